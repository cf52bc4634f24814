import { randomUUID } from "node:crypto";
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { writeFileAtomic } from "../core/write-file-atomic";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";

export type DocumentNames = {
  /** What the file holds, as a sentence names it: "settings", "stored keys". */
  what: string;
  /** How the app starts when the file is moved away: "with default settings". */
  fresh: string;
};

/** Temporary files an interrupted write left beside the document. */
async function removeLeftovers(file: string): Promise<void> {
  const prefix = `${path.basename(file)}.`;
  const names = await readdir(path.dirname(file));
  await Promise.all(
    names.filter((name) => name.startsWith(prefix) && name.endsWith(".tmp")).map((name) => rm(path.join(path.dirname(file), name), { force: true })),
  );
}

/** A stored JSON document read through its schema; a missing file reads as an empty record. */
export async function readJsonDocument<Schema extends z.ZodType>(file: string, schema: Schema, names: DocumentNames): Promise<z.infer<Schema>> {
  await removeLeftovers(file);
  let stored: unknown = {};
  try {
    stored = JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== "ENOENT") throw unreadable(file, names, messageOf(error));
  }
  const parsed = schema.safeParse(stored);
  if (!parsed.success) {
    throw unreadable(file, names, issueText(parsed.error, "the file"));
  }
  return parsed.data;
}

function unreadable(file: string, { what, fresh }: DocumentNames, reason: string): OmbreLuneError {
  return new OmbreLuneError("UNREADABLE_FILE", `The ${what} file ${file} cannot be read (${reason}). Move it out of the data folder to start ${fresh}.`, {
    file,
  });
}

/** Writes a document whole or not at all; an owner-only document is never readable by others, even half-written. */
export async function writeJsonDocument(file: string, value: unknown, { ownerOnly = false } = {}): Promise<void> {
  const temporary = `${file}.${randomUUID()}.tmp`;
  // writeFileAtomic fills an existing temporary file and keeps its mode.
  if (ownerOnly) await writeFile(temporary, "", { mode: 0o600, flag: "wx" });
  await writeFileAtomic(file, `${JSON.stringify(value, null, 2)}\n`, temporary);
}
