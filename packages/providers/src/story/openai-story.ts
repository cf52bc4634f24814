import { vendorText, type StructuredAnswerer, type StructuredReply } from "@ombrelune/engine";
import { z } from "zod";
import { postJson, readAnswer } from "./post-json";
import { strictSchema, withoutStandInNullsText } from "./strict-schema";
import { storyKey } from "./story-key";
import { endpoint, type StoryVendorOptions } from "./story-vendor-options";

const OPENAI_BASE_URL = "https://api.openai.com/v1";
const LABEL = "GPT";

const Part = z.looseObject({ type: z.string(), text: z.string().optional(), refusal: z.string().optional() });
const Response = z.object({
  model: z.string().optional(),
  status: z.string().optional(),
  incomplete_details: z.object({ reason: z.string().optional() }).nullish(),
  output: z.array(z.looseObject({ type: z.string(), content: z.array(Part).optional() })),
  usage: z.object({ input_tokens: z.number(), output_tokens: z.number() }),
});

function parts(response: z.infer<typeof Response>): z.infer<typeof Part>[] {
  return response.output.flatMap((item) => (item.type === "message" ? (item.content ?? []) : []));
}

function unfinished(response: z.infer<typeof Response>, key: string): StructuredReply["unfinished"] {
  const refusal = parts(response).find((part) => part.type === "refusal");
  if (refusal) return refusal.refusal ? { reason: "refused", message: vendorText(refusal.refusal, [key]) } : { reason: "refused" };
  if (response.status !== "incomplete") return undefined;
  const reason = response.incomplete_details?.reason;
  if (reason === "max_output_tokens") return { reason: "token-limit" };
  if (reason === "content_filter") return { reason: "refused" };
  return undefined;
}

/**
 * Story answers over the Responses API with strict structured output. Nothing is stored at the
 * vendor; the stand-in nulls of the strict form are taken out before the answer is checked.
 */
export function openaiStory({ baseUrl = OPENAI_BASE_URL }: StoryVendorOptions = {}): StructuredAnswerer {
  return {
    async answerStructured(request) {
      const key = storyKey(request.ctx, "openai", LABEL);
      const answer = await postJson({
        label: LABEL,
        url: endpoint(baseUrl, "/responses"),
        headers: { authorization: `Bearer ${key}` },
        key,
        signal: request.signal,
        body: {
          model: request.model,
          instructions: request.system,
          input: request.user,
          max_output_tokens: request.maxOutputTokens,
          text: { format: { type: "json_schema", name: request.schemaName, schema: strictSchema(request.jsonSchema), strict: true } },
          store: false,
        },
      });
      const response = readAnswer(LABEL, Response, answer);
      const text = parts(response).flatMap((part) => (part.type === "output_text" && part.text ? [part.text] : [])).join("");
      const stopped = unfinished(response, key);
      return {
        text: withoutStandInNullsText(request.jsonSchema, text),
        ...(response.model ? { model: response.model } : {}),
        inputTokens: response.usage.input_tokens,
        outputTokens: response.usage.output_tokens,
        ...(stopped ? { unfinished: stopped } : {}),
      };
    },
  };
}
