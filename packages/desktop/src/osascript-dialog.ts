import type { DialogRequest } from "./dialog-request";
import { lastErrorLine, runProgram } from "./run-program";

// Every text reaches the script as an argument, never inside its source. The title comes first, so
// no later argument is taken for one of osascript's options.
const SCRIPTS: Record<DialogRequest["kind"], string[]> = {
  openFile: [
    "on run argv",
    "if (count of argv) is 1 then return POSIX path of (choose file with prompt (item 1 of argv))",
    "return POSIX path of (choose file with prompt (item 1 of argv) of type (rest of argv))",
    "end run",
  ],
  openFolder: ["on run argv", "return POSIX path of (choose folder with prompt (item 1 of argv))", "end run"],
  saveFile: ["on run argv", "return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))", "end run"],
  message: [
    "on run argv",
    "set labels to items 3 thru -1 of argv",
    "return button returned of (display dialog (item 2 of argv) with title (item 1 of argv) buttons labels default button (count of labels))",
    "end run",
  ],
};

function scriptArguments(request: DialogRequest): string[] {
  switch (request.kind) {
    case "openFile":
      return [request.title, ...request.filters.flatMap((filter) => filter.extensions)];
    case "openFolder":
      return [request.title];
    case "saveFile":
      return [request.title, request.defaultName];
    case "message":
      return [request.title, request.detail ? `${request.message}\n\n${request.detail}` : request.message, ...request.buttons];
  }
}

/** Shows the dialog through AppleScript; the user's cancel is its error -128. */
export async function osascriptDialog(request: DialogRequest, env: NodeJS.ProcessEnv): Promise<string | null> {
  const run = await runProgram("osascript", [...SCRIPTS[request.kind].flatMap((line) => ["-e", line]), ...scriptArguments(request)], { env });
  if (run.code === 0) {
    const answer = run.stdout.replace(/\n$/, "");
    // A folder's POSIX path ends with a slash; the other paths of the app have none.
    return answer === "" ? null : request.kind === "openFolder" && answer.length > 1 ? answer.replace(/\/$/, "") : answer;
  }
  if (run.stderr.includes("(-128)")) return null;
  throw new Error(`The dialog could not be shown: ${lastErrorLine(run)}.`);
}
