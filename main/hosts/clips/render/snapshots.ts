import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { ClipArtInput } from "@ombrelune/engine";
import { sha } from "@ombrelune/engine";
import type { ClipRenderHost } from "./clip-render-host";

const ART = { missing: "A saved illustration is missing from this clip. Generate it again.", changed: "A saved illustration changed on disk. Generate it again." };
const AUDIO_CHANGED = "An audio take changed on disk. Generate or import it again.";
// A take whose file is gone can only be made or imported again, as a changed one.
const AUDIO = { missing: AUDIO_CHANGED, changed: AUDIO_CHANGED };

/** The file's bytes when they still have the digest they were saved with. */
async function unchangedBytes(file: string, sha256: string, sentences: { missing: string; changed: string }): Promise<Buffer> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new Error(sentences.missing);
    throw error;
  }
  if (sha(bytes) !== sha256) throw new Error(sentences.changed);
  return bytes;
}

// The render reads only these owner-only copies, so a file replaced later cannot reach it.
async function writeSnapshot(file: string, bytes: Buffer): Promise<string> {
  await writeFile(file, bytes, { mode: 0o600 });
  return file;
}

/** Copies each artwork into the render folder after checking its digest; the inputs now point at the copies. */
export async function snapshotArtwork(inputs: readonly ClipArtInput[], directory: string, signal: AbortSignal): Promise<ClipArtInput[]> {
  const copies: ClipArtInput[] = [];
  for (const input of inputs) {
    signal.throwIfAborted();
    const bytes = await unchangedBytes(input.path, input.sha256, ART);
    copies.push({ ...input, path: await writeSnapshot(path.join(directory, `${input.id}.png`), bytes) });
  }
  return copies;
}

/** Copies an audio take into the render folder after checking its digest; answers the copy's path. */
export async function snapshotAudio(audio: ClipRenderHost["audio"], takeId: string, directory: string, signal: AbortSignal): Promise<string> {
  signal.throwIfAborted();
  const take = audio.asset(takeId);
  const bytes = await unchangedBytes(audio.path(takeId), take.sha256, AUDIO);
  return writeSnapshot(path.join(directory, `${takeId}.wav`), bytes);
}
