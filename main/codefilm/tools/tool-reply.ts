import { ToolPart, ToolReply, ToolSpec } from "@ombrelune/providers";

// One definition of a tool and its reply, the drivers'; the film tools make them.
export { ToolPart, ToolReply, ToolSpec };

type TextPart = Extract<ToolPart, { type: "text" }>;
type ImagePart = Extract<ToolPart, { type: "image" }>;

/** The tools offered to one build's agent, and the call of one of them by name. */
export type ToolSet = {
  tools: ToolSpec[];
  dispatch: (name: string, args: unknown) => Promise<ToolReply>;
};

export function textPart(text: string): TextPart {
  return { type: "text", text };
}

/** An image part of JPEG bytes, as the data URL every tool image carries. */
export function jpegPart(jpeg: Uint8Array): ImagePart {
  return { type: "image", dataUrl: `data:image/jpeg;base64,${Buffer.from(jpeg).toString("base64")}` };
}

/** A reply as parts; a plain text becomes one text part. */
export function replyParts(reply: ToolReply): ToolPart[] {
  return typeof reply === "string" ? [textPart(reply)] : reply;
}
