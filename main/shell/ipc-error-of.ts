import type { IpcError } from "@ombrelune/ipc";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The error body of a failed reply: the thrown error's own code and details where it carries them
 * (an engine error's code and details, a file-system error's code), else "ERROR" and no details.
 */
export function ipcErrorOf(error: unknown): IpcError {
  const fields = isRecord(error) ? error : {};
  const code = typeof fields.code === "string" && fields.code !== "" ? fields.code : "ERROR";
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return { code, message, details: isRecord(fields.details) ? fields.details : {} };
}
