import { readFileSync } from "node:fs";
import { writeFileAtomic } from "@ombrelune/engine";
import { AudioAsset, AudioJob, text } from "@ombrelune/ipc";
import { z } from "zod";

/** What the audio host keeps between runs: its jobs and takes, newest first, and the chosen model folder. */
export const AudioHostState = z.object({
  modelsDirectory: text({ min: 1 }).nullable().default(null),
  jobs: z.array(AudioJob).default([]),
  assets: z.array(AudioAsset).default([]),
});
export type AudioHostState = z.infer<typeof AudioHostState>;

/** The stored state; a missing file is a first start, a damaged one is reported, never replaced. */
export function readAudioState(file: string): AudioHostState {
  let source: string;
  try {
    source = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return AudioHostState.parse({});
    throw error;
  }
  let parsed: z.ZodSafeParseResult<AudioHostState>;
  try {
    parsed = AudioHostState.safeParse(JSON.parse(source));
  } catch {
    throw new Error(`The audio library file ${file} is not valid JSON; move it aside to start with an empty library.`);
  }
  if (!parsed.success) throw new Error(`The audio library file ${file} does not hold an audio library; move it aside to start with an empty library.`);
  return parsed.data;
}

export function writeAudioState(file: string, state: AudioHostState): Promise<void> {
  return writeFileAtomic(file, `${JSON.stringify(state, null, 2)}\n`);
}
