import { createConceptScene, prepareClipArt } from "@ombrelune/engine";
import { artInputs } from "./art-inputs";
import type { ClipRenderHost } from "./clip-render-host";

const NOT_WRITTEN = "Write the clip to preview it.";

/** One frame of the clip at `time` seconds, as base64 PNG data; a code clip's from its written film. */
export async function previewFrame(host: Pick<ClipRenderHost, "doc" | "clipDir" | "code" | "codeTarget">, id: string, time: number): Promise<string> {
  const doc = host.doc(id);
  if (doc.plan.mechanism.type === "code") {
    if (!host.code) throw new Error(NOT_WRITTEN);
    const target = await host.codeTarget(doc);
    if ((await host.code.films.state(target)).status === "idle") throw new Error(NOT_WRITTEN);
    const url = await host.code.films.preview(target, time, 540, "png");
    return url.slice(url.indexOf(",") + 1);
  }
  const art = await prepareClipArt(artInputs(host.clipDir(id), doc));
  const frame = await createConceptScene(doc.plan, undefined, undefined, art).frame(time);
  return Buffer.from(frame.png).toString("base64");
}
