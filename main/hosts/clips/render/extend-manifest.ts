import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { ClipArtAsset } from "@ombrelune/engine/shared";
import type { AudioProvenance } from "./audio-provenance";
import type { RenderStages } from "./stage-clock";

/** What the host adds to the renderer's manifest, after the renderer's own keys. */
export interface ManifestAdditions {
  revision: number;
  /** `code`: a code clip's film diagnostics. */
  workflow: { totalMs: number; stages: RenderStages; code?: unknown };
  artwork: ClipArtAsset[];
  voiceTakes: AudioProvenance[];
  musicTake: AudioProvenance | null;
}

/** Rewrites "manifest.json" of the render folder with the additions; a key of the same name is replaced. */
export async function extendManifest(directory: string, additions: ManifestAdditions): Promise<void> {
  const file = path.join(directory, "manifest.json");
  const own = JSON.parse(await readFile(file, "utf8")) as Record<string, unknown>;
  for (const key of Object.keys(additions)) delete own[key];
  await writeFile(file, `${JSON.stringify({ ...own, ...additions }, null, 2)}\n`);
}
