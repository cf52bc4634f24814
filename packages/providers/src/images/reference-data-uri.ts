import type { ReferencePicture } from "@ombrelune/engine";

/** A reference picture as the "data:" address the vendors take in place of a web address. */
export function referenceDataUri(picture: ReferencePicture): string {
  return `data:${picture.mime};base64,${Buffer.from(picture.bytes).toString("base64")}`;
}
