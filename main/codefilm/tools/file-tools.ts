import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { writeFileAtomic } from "@ombrelune/engine";
import { cutText } from "@ombrelune/ipc";
import { agentFiles } from "../folder/agent-files";
import { pathExists } from "../folder/path-exists";
import { EXAMPLE_FILES, PAGE_GUIDES, STAGE_GUIDE } from "../timeline/film-resources";
import { textArgument } from "./tool-args";
import type { ToolHandler } from "./tool-context";
import { openToolPath } from "./tool-paths";

/** The largest file the agent may write, in UTF-8 bytes. */
export const MAX_FILE = 600 * 1024;
/** How much of a file `read_file` gives, in characters. */
export const READ_CUT = 200_000;

/** The provided files worth reading, in the order the listing gives them. */
function providedCandidates(writer: "page" | "stage"): string[] {
  return [
    ...(writer === "stage" ? [STAGE_GUIDE] : []),
    ...PAGE_GUIDES,
    "timeline.json",
    "timeline.js",
    ...EXAMPLE_FILES.map((file) => `examples/${file}`),
    "sprites/sprites.json",
    "sprites/hero.png",
    "sprites/sheet.png",
  ];
}

export const listFiles: ToolHandler = async (_args, { target, writer }) => {
  const present = await Promise.all(providedCandidates(writer).map(async (file) => ((await pathExists(path.join(target.dir, file))) ? file : null)));
  return JSON.stringify({ provided: present.filter((file): file is string => file !== null), yours: await agentFiles(target.dir) }, null, 2);
};

/** The file's text, or the agent's message when there is no such file. */
async function readText(file: string, relative: string): Promise<string> {
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") throw new Error(`${relative} does not exist.`);
    if (code === "EISDIR") throw new Error(`${relative} is a folder; read one of its files.`);
    throw error;
  }
}

export const readFileTool: ToolHandler = async (args, { target }) => {
  const { relative, file } = await openToolPath(target.dir, textArgument(args, "path"), "read");
  const text = await readText(file, relative);
  // A lone half of a surrogate pair is not valid text for the agent's provider.
  return text.length > READ_CUT ? `${cutText(text, READ_CUT)}\n… (truncated)` : text;
};

export const writeFileTool: ToolHandler = async (args, { target }) => {
  const { relative, file } = await openToolPath(target.dir, textArgument(args, "path"), "write");
  const content = textArgument(args, "content");
  const size = Buffer.byteLength(content, "utf8");
  if (size > MAX_FILE) throw new Error(`${relative} is over 600 KB. Split it into several files.`);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFileAtomic(file, content);
  return `Wrote ${relative} (${size} bytes).`;
};

/** Start offsets of the non-overlapping occurrences of a text; an empty text occurs nowhere. */
export function occurrences(text: string, piece: string): number[] {
  if (piece === "") return [];
  const found: number[] = [];
  for (let at = text.indexOf(piece); at !== -1; at = text.indexOf(piece, at + piece.length)) found.push(at);
  return found;
}

export const editFileTool: ToolHandler = async (args, { target }) => {
  const { relative, file } = await openToolPath(target.dir, textArgument(args, "path"), "write");
  if (!(await pathExists(file, "file"))) throw new Error(`${relative} does not exist.`);
  const text = await readFile(file, "utf8");
  const oldText = textArgument(args, "old_text");
  const found = occurrences(text, oldText);
  if (found.length > 1) throw new Error(`old_text appears ${found.length} times in ${relative}; include more context.`);
  const [at] = found;
  if (at === undefined) throw new Error(`old_text was not found in ${relative}.`);
  // Sliced, not String.replace, so "$&" and the like in the new text stay as written.
  await writeFileAtomic(file, text.slice(0, at) + textArgument(args, "new_text") + text.slice(at + oldText.length));
  return `Edited ${relative}.`;
};
