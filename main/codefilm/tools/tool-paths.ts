import path from "node:path";
import { inside, realInside } from "@ombrelune/engine";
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
  if (file === undefined) throw new Error(outsideFolder(relative));
  return { relative, file };
}

function outsideFolder(relative: string): string {
  return `${relative} is outside the film folder.`;
}

/**
 * Like `resolveToolPath`, and the path must not lead out through a link: the nearest part of it
 * that exists (the file, or the folder a new file goes in) must really lie in the folder.
 */
export async function openToolPath(dir: string, given: string, mode: "read" | "write"): Promise<{ relative: string; file: string }> {
  const resolved = resolveToolPath(dir, given, mode);
  for (let part = path.relative(dir, resolved.file); part !== "."; part = path.dirname(part)) {
    try {
      if ((await realInside(dir, part)) === undefined) throw new Error(outsideFolder(resolved.relative));
      return resolved;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "ENOENT" && code !== "ENOTDIR") throw error;
    }
  }
  return resolved;
}
