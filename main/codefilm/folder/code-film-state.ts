import { randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { CodeFilmStatus, num, Sha, text } from "@ombrelune/ipc";
import { writeFileAtomic } from "@ombrelune/engine";
import { STATE_FILE } from "./film-layout";

/** Build and render measures; each writer keeps the other's fields. */
export const FilmDiagnostics = z.looseObject({
  buildMs: num().optional(),
  buildStages: z.record(z.string(), num()).optional(),
  writer: text().optional(),
  renderMs: num().optional(),
  workers: num().optional(),
  stages: z.record(z.string(), z.unknown()).optional(),
});
export type FilmDiagnostics = z.infer<typeof FilmDiagnostics>;

/** The content of a film folder's "state.json"; fields it does not name are kept as they are. */
export const CodeFilmState = z.looseObject({
  status: CodeFilmStatus.default("idle"),
  /** The agent provider that last wrote the film. */
  provider: text().nullable().default(null),
  model: text().nullable().default(null),
  note: text().default(""),
  writtenAt: text().nullable().default(null),
  /** The fingerprint the last render was made from. */
  fingerprint: Sha.nullable().default(null),
  /** SHA-256 of the rendered MP4. */
  renderHash: Sha.nullable().default(null),
  renderedAt: text().nullable().default(null),
  seconds: num().nullable().default(null),
  /** Restorable version ids, oldest first. */
  versions: z.array(text()).default([]),
  diagnostics: FilmDiagnostics.optional(),
  width: num().optional(),
  height: num().optional(),
  scale: num().optional(),
  reusedSeconds: num().optional(),
  ownSubtitles: z.boolean().optional(),
  review: z.array(text()).optional(),
});
export type CodeFilmState = z.infer<typeof CodeFilmState>;

const idle = CodeFilmState.parse({});
Object.freeze(idle.versions);
export const IDLE: Readonly<CodeFilmState> = Object.freeze(idle);

/** A fresh copy of the idle state, safe to change. */
export function idleState(): CodeFilmState {
  return structuredClone(IDLE) as CodeFilmState;
}

export function statePath(dir: string): string {
  return path.join(dir, STATE_FILE);
}

const WHAT_TO_DO = "or move it out of the film folder to start the film's state afresh";

/**
 * The stored state laid over the idle defaults; a folder without the file reads as idle. A file
 * it cannot use fails with a sentence naming it and is left as it is: nothing repairs it behind
 * the owner's back, and every save comes after a read, so its content is never overwritten.
 */
export async function readStoredState(dir: string): Promise<CodeFilmState> {
  const file = statePath(dir);
  let content: string;
  try {
    content = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return idleState();
    throw error;
  }
  let stored: unknown;
  try {
    stored = JSON.parse(content);
  } catch (error) {
    throw new SyntaxError(`The film's state file ${file} is not valid JSON; repair it in a text editor, ${WHAT_TO_DO}.`, { cause: error });
  }
  const parsed = CodeFilmState.safeParse(stored);
  if (!parsed.success) {
    const field = parsed.error.issues[0]?.path.join(".") || "its top level";
    throw new Error(`The film's state file ${file} holds an invalid value at ${field}; correct it in a text editor, ${WHAT_TO_DO}.`);
  }
  return parsed.data;
}

/**
 * Writes the state so that a reader never sees a half-written file. The temporary file's name is
 * among the provided ones, so a view reading mid-write, or one left by a crash, never counts it as
 * an agent's file or in the fingerprint.
 */
export async function writeState(dir: string, state: CodeFilmState): Promise<void> {
  await writeFileAtomic(statePath(dir), JSON.stringify(state, null, 2), path.join(dir, `.render-state-${randomUUID()}.tmp`));
}
