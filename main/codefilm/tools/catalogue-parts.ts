import { jpegImage } from "@ombrelune/engine";
import type { ToolContext } from "./tool-context";
import { jpegPart, type ToolPart } from "./tool-reply";

/** A catalogue image as a JPEG image part, or nothing when the catalogue does not have it. */
export async function cataloguePart(context: ToolContext, file: string | null | undefined): Promise<ToolPart[]> {
  if (!file) return [];
  const bytes = await context.deps.catalogueImage(file);
  if (!bytes || bytes.length === 0) return [];
  // Stored images may be PNG or WebP; every image part is labelled JPEG, so it must be one.
  return [jpegPart(await jpegImage(bytes, { ffmpeg: context.deps.ffmpeg }))];
}
