import os from "node:os";
import path from "node:path";
import type { DialogRequest, FileFilter } from "./dialog-request";
import { lastErrorLine, runProgram } from "./run-program";

/** GTK's patterns match case, so "*.png" would hide "PHOTO.PNG"; each letter matches both cases. */
function anyCasePattern(extension: string): string {
  return `*.${[...extension].map((character) => (character.toLowerCase() !== character.toUpperCase() ? `[${character.toLowerCase()}${character.toUpperCase()}]` : character)).join("")}`;
}

function filterArguments(filters: readonly FileFilter[]): string[] {
  // "|" separates the label from the patterns in zenity's syntax.
  return filters.map((filter) => `--file-filter=${filter.name.replaceAll("|", " ")} | ${filter.extensions.map(anyCasePattern).join(" ")}`);
}

function zenityArguments(request: DialogRequest, home: string = os.homedir()): string[] {
  const title = `--title=${request.title}`;
  switch (request.kind) {
    case "openFile":
      return ["--file-selection", title, ...filterArguments(request.filters)];
    case "openFolder":
      return ["--file-selection", "--directory", title];
    case "saveFile":
      // Started in the home folder rather than wherever the app was started from.
      return ["--file-selection", "--save", "--confirm-overwrite", title, `--filename=${path.join(home, request.defaultName)}`, ...filterArguments(request.filters)];
    case "message":
      // Without --no-markup a "<" or "&" in the text would be read as Pango markup.
      return [
        "--question",
        "--switch",
        "--no-markup",
        title,
        `--text=${request.detail ? `${request.message}\n\n${request.detail}` : request.message}`,
        ...request.buttons.map((label) => `--extra-button=${label}`),
      ];
  }
}

/**
 * Shows the dialog with zenity. It answers 0 with the path, and 1 both for a cancel and for a
 * button of a message box (whose label it prints); a display it cannot open is also a 1.
 */
export async function zenityDialog(zenity: string, request: DialogRequest, env: NodeJS.ProcessEnv): Promise<string | null> {
  const run = await runProgram(zenity, zenityArguments(request, env.HOME || os.homedir()), { env });
  const answer = run.stdout.replace(/\r?\n$/, "");
  if (run.code === 0 || (run.code === 1 && !run.stderr.includes("cannot open display"))) return answer === "" ? null : answer;
  throw new Error(`The dialog could not be shown: ${lastErrorLine(run)}.`);
}
