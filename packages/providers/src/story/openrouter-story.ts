import { vendorText, type StructuredAnswerer, type StructuredReply } from "@ombrelune/engine";
import { z } from "zod";
import { OPENROUTER_BASE_URL } from "../agents/openrouter-chat";
import { postJson, readAnswer } from "./post-json";
import { strictSchema, withoutStandInNullsText } from "./strict-schema";
import { storyKey } from "./story-key";
import { endpoint, type StoryVendorOptions } from "./story-vendor-options";

const LABEL = "OpenRouter";

const Completion = z.object({
  model: z.string().optional(),
  choices: z
    .array(z.object({ finish_reason: z.string().nullish(), message: z.object({ content: z.string().nullish(), refusal: z.string().nullish() }) }))
    .min(1),
  usage: z.object({ prompt_tokens: z.number(), completion_tokens: z.number() }),
});

function unfinished(choice: z.infer<typeof Completion>["choices"][number], key: string): StructuredReply["unfinished"] {
  if (choice.message.refusal) return { reason: "refused", message: vendorText(choice.message.refusal, [key]) };
  if (choice.finish_reason === "length") return { reason: "token-limit" };
  if (choice.finish_reason === "content_filter") return { reason: "refused" };
  return undefined;
}

/**
 * Story answers over OpenRouter's chat completions with strict structured output, routed only to
 * the model's providers that honour the schema.
 */
export function openrouterStory({ baseUrl = OPENROUTER_BASE_URL }: StoryVendorOptions = {}): StructuredAnswerer {
  return {
    async answerStructured(request) {
      const key = storyKey(request.ctx, "openrouter", LABEL);
      const answer = await postJson({
        label: LABEL,
        url: endpoint(baseUrl, "/chat/completions"),
        headers: { authorization: `Bearer ${key}`, "x-title": "OmbreLune" },
        key,
        signal: request.signal,
        body: {
          model: request.model,
          messages: [
            { role: "system", content: request.system },
            { role: "user", content: request.user },
          ],
          max_tokens: request.maxOutputTokens,
          response_format: { type: "json_schema", json_schema: { name: request.schemaName, strict: true, schema: strictSchema(request.jsonSchema) } },
          provider: { require_parameters: true },
        },
      });
      const completion = readAnswer(LABEL, Completion, answer);
      const choice = completion.choices[0]!;
      const stopped = unfinished(choice, key);
      return {
        text: withoutStandInNullsText(request.jsonSchema, choice.message.content ?? ""),
        ...(completion.model ? { model: completion.model } : {}),
        inputTokens: completion.usage.prompt_tokens,
        outputTokens: completion.usage.completion_tokens,
        ...(stopped ? { unfinished: stopped } : {}),
      };
    },
  };
}
