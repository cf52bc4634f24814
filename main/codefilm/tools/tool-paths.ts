import { inside } from "@ombrelune/engine";
import { isWritable, PROVIDED, STATE_FILE } from "../folder/film-layout";

/** The agent's path with one leading "./" or "/" taken off. */
export function agentPath(given: string): string {
  if (given.startsWith("./")) return given.slice(2);
  if (given.startsWith("/")) return given.slice(1);
  return given;
}

export function cannotWrite(relative: string): string {
  return `You cannot write ${relative}. Write .html, .js, .mjs, .css, .md, .json or .svg files of your own; the provided files are read-only.`;
}

const HOST_NAMES = [...PROVIDED, STATE_FILE].map((name) => name.toLowerCase());

/** On a case-insensitive disk "State.json" or "Examples/x.js" is the host's own file under another spelling. */
function namesHostFile(relative: string): boolean {
  const lower = relative.toLowerCase();
  return HOST_NAMES.some((name) => (name === STATE_FILE ? lower === name : lower.startsWith(name)));
}

/**
 * Where a file tool's path lies in the film folder. Writing also needs a path the agent may
 * change; every path must stay strictly inside the folder.
 */
export function resolveToolPath(dir: string, given: string, mode: "read" | "write"): { relative: string; file: string } {
  const relative = agentPath(given);
  // A second leading "/" would name the same file under another spelling, past prefix rules on paths.
  if (mode === "write" && (relative.startsWith("/") || !isWritable(relative) || namesHostFile(relative))) throw new Error(cannotWrite(relative));
  const file = inside(dir, relative);
  if (file === undefined) throw new Error(`${relative} is outside the film folder.`);
  return { relative, file };
}
