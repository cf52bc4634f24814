import { createConceptScene, prepareClipArt } from "@ombrelune/engine";
import { artInputs } from "./art-inputs";
import type { ClipRenderHost } from "./clip-render-host";
import { refuseCodeClip } from "./code-clips-stand-in";

/** One frame of the clip at `time` seconds, as base64 PNG data. */
export async function previewFrame(host: Pick<ClipRenderHost, "doc" | "clipDir">, id: string, time: number): Promise<string> {
  const doc = host.doc(id);
  refuseCodeClip(doc.plan, "Write the clip to preview it.");
  const art = await prepareClipArt(artInputs(host.clipDir(id), doc));
  const frame = await createConceptScene(doc.plan, undefined, undefined, art).frame(time);
  return Buffer.from(frame.png).toString("base64");
}
