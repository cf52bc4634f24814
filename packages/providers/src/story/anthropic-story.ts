import { vendorText, type StructuredAnswerer, type StructuredReply } from "@ombrelune/engine";
import { z } from "zod";
import { postJson, readAnswer } from "./post-json";
import { storyKey } from "./story-key";
import { endpoint, type StoryVendorOptions } from "./story-vendor-options";

const ANTHROPIC_BASE_URL = "https://api.anthropic.com/v1";
const LABEL = "Claude";
const API_VERSION = "2023-06-01";

const Message = z.object({
  model: z.string().optional(),
  content: z.array(z.looseObject({ type: z.string(), name: z.string().optional(), input: z.unknown().optional(), text: z.string().optional() })),
  stop_reason: z.string().nullish(),
  usage: z.object({ input_tokens: z.number(), output_tokens: z.number() }),
});

function unfinished(message: z.infer<typeof Message>, key: string): StructuredReply["unfinished"] {
  if (message.stop_reason === "max_tokens") return { reason: "token-limit" };
  if (message.stop_reason !== "refusal") return undefined;
  const said = vendorText(message.content.flatMap((block) => (block.type === "text" && block.text ? [block.text] : [])).join(" "), [key]);
  return said ? { reason: "refused", message: said } : { reason: "refused" };
}

/**
 * Story answers over the Messages API. The schema is the input of one tool the model must call,
 * so the tool call's input is the answer.
 */
export function anthropicStory({ baseUrl = ANTHROPIC_BASE_URL }: StoryVendorOptions = {}): StructuredAnswerer {
  return {
    async answerStructured(request) {
      const key = storyKey(request.ctx, "anthropic", LABEL);
      const answer = await postJson({
        label: LABEL,
        url: endpoint(baseUrl, "/messages"),
        headers: { "x-api-key": key, "anthropic-version": API_VERSION },
        key,
        signal: request.signal,
        body: {
          model: request.model,
          max_tokens: request.maxOutputTokens,
          system: request.system,
          messages: [{ role: "user", content: request.user }],
          tools: [{ name: request.schemaName, description: `Hands over the finished ${request.schemaName}.`, input_schema: request.jsonSchema }],
          tool_choice: { type: "tool", name: request.schemaName },
        },
      });
      const message = readAnswer(LABEL, Message, answer);
      const call = message.content.find((block) => block.type === "tool_use" && block.name === request.schemaName);
      const stopped = unfinished(message, key);
      return {
        text: call ? JSON.stringify(call.input ?? null) : "",
        ...(message.model ? { model: message.model } : {}),
        inputTokens: message.usage.input_tokens,
        outputTokens: message.usage.output_tokens,
        ...(stopped ? { unfinished: stopped } : {}),
      };
    },
  };
}
