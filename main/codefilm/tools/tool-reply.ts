import { z } from "zod";

/** How a tool is described to the driver: its arguments as a closed object schema. */
export const ToolSpec = z.object({
  name: z.string(),
  /** A sentence or two for the agent. */
  description: z.string(),
  inputSchema: z.object({
    type: z.literal("object"),
    properties: z.record(z.string(), z.unknown()),
    /** Empty when nothing is required. */
    required: z.array(z.string()),
    additionalProperties: z.literal(false),
  }),
});
export type ToolSpec = z.infer<typeof ToolSpec>;

export const TextPart = z.object({ type: z.literal("text"), text: z.string() });
export type TextPart = z.infer<typeof TextPart>;

/** An image as a "data:image/jpeg;base64," URL. */
export const ImagePart = z.object({ type: z.literal("image"), dataUrl: z.string() });
export type ImagePart = z.infer<typeof ImagePart>;

export const ReplyPart = z.discriminatedUnion("type", [TextPart, ImagePart]);
export type ReplyPart = z.infer<typeof ReplyPart>;

/** What a tool call answers: a text, or text and image parts in order. */
export const ToolReply = z.union([z.string(), z.array(ReplyPart)]);
export type ToolReply = z.infer<typeof ToolReply>;

/** The tools offered to one build's agent, and the call of one of them by name. */
export type ToolSet = {
  tools: ToolSpec[];
  dispatch: (name: string, args: unknown) => Promise<ToolReply>;
};

export function textPart(text: string): TextPart {
  return { type: "text", text };
}

export function jpegPart(jpeg: Uint8Array): ImagePart {
  return { type: "image", dataUrl: `data:image/jpeg;base64,${Buffer.from(jpeg).toString("base64")}` };
}

/** A reply as parts; a plain text becomes one text part. */
export function replyParts(reply: ToolReply): ReplyPart[] {
  return typeof reply === "string" ? [textPart(reply)] : reply;
}
