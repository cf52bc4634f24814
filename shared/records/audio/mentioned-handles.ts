import { HANDLE_PATTERN } from "./cast-member";

const HANDLE_BODY = HANDLE_PATTERN.source.replace(/^\^/, "").replace(/\$$/, "");
// "@" after no word character (so an e-mail address is none), then a whole handle: a longer run of
// handle characters is no handle rather than a cut one. Capitals are read as the handle they spell.
const MENTION = new RegExp(`(?<![\\p{L}\\p{N}_])@(${HANDLE_BODY})(?![\\p{L}\\p{N}_])`, "giu");

/** The "@" handles of a text, without the "@", lower-cased, each once, in order of first appearance. */
export function mentionedHandles(text: string): string[] {
  const handles = new Set<string>();
  for (const match of text.matchAll(MENTION)) handles.add(match[1]!.toLowerCase());
  return [...handles];
}
