import { existsSync, readFileSync, renameSync } from "node:fs";
import { writeFileAtomicSync, type Logger } from "@ombrelune/engine";
import { AudioChat, messageOf } from "@ombrelune/ipc";
import { z } from "zod";

const Conversations = z.array(AudioChat);

/** A name beside the file that nothing holds yet, so a file moved aside is never overwritten. */
function asideName(file: string): string {
  const stamp = new Date().toISOString().replaceAll(":", "-");
  let aside = `${file}.unreadable-${stamp}`;
  for (let n = 2; existsSync(aside); n += 1) aside = `${file}.unreadable-${stamp}-${n}`;
  return aside;
}

/**
 * The stored conversations; none when the file is missing. A file that does not parse or validate
 * is moved aside and logged, so the app still starts and the owner's text is kept.
 */
export function readConversations(file: string, log: Logger): AudioChat[] {
  if (!existsSync(file)) return [];
  const stored = readFileSync(file, "utf8");
  try {
    return Conversations.parse(JSON.parse(stored));
  } catch (error) {
    const aside = asideName(file);
    renameSync(file, aside);
    log.warn("audio conversations unreadable", { file, movedTo: aside, error: messageOf(error) });
    return [];
  }
}

/** Writes every conversation, compact, so two writes never interleave and the file always holds one whole list. */
export function writeConversations(file: string, chats: readonly AudioChat[]): void {
  writeFileAtomicSync(file, JSON.stringify(chats));
}
