import { readFile } from "node:fs/promises";
import path from "node:path";
import type { ClipArtAsset, ConceptArtifact } from "@ombrelune/ipc";
import { sha } from "@ombrelune/engine";

const VIDEO_CHANGED = "The saved clip checksum changed. Render again before reviewing or exporting it.";
const ART_CHANGED = "The saved artwork checksum changed. Generate it again.";

/** The file's bytes when it still has the digest; a missing file counts as changed. */
async function bytesWithDigest(file: string, sha256: string, changed: string): Promise<Buffer> {
  const bytes = await readFile(file).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") throw new Error(changed);
    throw error;
  });
  if (sha(bytes) !== sha256) throw new Error(changed);
  return bytes;
}

/** The render's "clip.mp4", read whole, when it is still the file that was rendered. */
export function verifiedVideo(renderDir: string, artifact: Pick<ConceptArtifact, "sha256">): Promise<Buffer> {
  return bytesWithDigest(path.join(renderDir, "clip.mp4"), artifact.sha256, VIDEO_CHANGED);
}

/** A saved artwork's PNG, when it is still the picture that was generated. */
export function verifiedArtwork(clipDir: string, entry: Pick<ClipArtAsset, "id" | "sha256">): Promise<Buffer> {
  return bytesWithDigest(path.join(clipDir, "art", `${entry.id}.png`), entry.sha256, ART_CHANGED);
}
