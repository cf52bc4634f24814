import { cutText, type IpcError } from "@ombrelune/ipc";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Hosts quote ids and texts from the request in their sentences; a page's 2 MB id must not come
// back whole. A run this long is no word, and a sentence this long is no sentence.
const LONGEST_RUN = 200;
const RUN_KEPT = 120;
const LONGEST_MESSAGE = 1000;

// Control characters and direction overrides from a quoted id would garble or disguise the sentence.
const CONTROL = /[\u0000-\u001f\u007f]+/g;
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/g;
const HALF_PAIR = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A message fit to show: control characters and direction overrides dropped, half surrogate pairs
 * replaced, and every overlong run of characters and the whole cut to a readable length.
 */
export function shortMessage(message: string): string {
  const shown = message.replace(CONTROL, " ").replace(DIRECTION, "").replace(HALF_PAIR, "\ufffd");
  const runs = shown.replace(new RegExp(`\\S{${LONGEST_RUN + 1},}`, "g"), (run) => `${cutText(run, RUN_KEPT)}…`);
  return runs.length > LONGEST_MESSAGE ? `${cutText(runs, LONGEST_MESSAGE - 1)}…` : runs;
}

/**
 * The error body of a failed reply: the thrown error's own code and details where it carries them
 * (an engine error's code and details, a file-system error's code), else "ERROR" and no details.
 */
export function ipcErrorOf(error: unknown): IpcError {
  const fields = isRecord(error) ? error : {};
  const code = typeof fields.code === "string" && fields.code !== "" ? cutText(fields.code, 60) : "ERROR";
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return { code, message: shortMessage(message), details: isRecord(fields.details) ? fields.details : {} };
}
