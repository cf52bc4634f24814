import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import path from "node:path";
import { cutLogText, sanitize } from "./redact";

export type LogFields = Record<string, unknown>;
export type LogLevel = "info" | "warn" | "error";

/** The structured logger: a short message and fields, one JSON line each. */
export interface Logger {
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
  /** A logger whose every line also carries these fields. */
  child(fields: LogFields): Logger;
}

export const LOG_FILE = "ombrelune.log";
const PREVIOUS_LOG_FILE = "ombrelune.1.log";
// Past this size the log starts afresh, at the start or as it is written, keeping one previous file.
export const ROTATE_BYTES = 5 * 1024 * 1024;
const RESERVED = new Set(["time", "level", "msg"]);
// How much each log file holds, shared by a logger and its children.
const written = new Map<string, number>();

/** The log file in a logs folder, made when missing; an oversized one is moved aside first. */
export function openLogFile(logsDir: string): string {
  mkdirSync(logsDir, { recursive: true });
  const file = path.join(logsDir, LOG_FILE);
  written.delete(file);
  try {
    if (statSync(file).size > ROTATE_BYTES) renameSync(file, path.join(logsDir, PREVIOUS_LOG_FILE));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  return file;
}

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

function append(file: string, text: string): void {
  const bytes = Buffer.byteLength(text);
  let size = written.get(file) ?? sizeOf(file);
  if (size > 0 && size + bytes > ROTATE_BYTES) {
    try {
      renameSync(file, path.join(path.dirname(file), PREVIOUS_LOG_FILE));
    } catch (error) {
      // A log removed meanwhile has nothing to move aside.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    size = 0;
  }
  appendFileSync(file, text);
  written.set(file, size + bytes);
}

/**
 * A logger appending to a file, which it moves aside once it would pass `ROTATE_BYTES`. Lines are
 * written synchronously, so the last ones before a crash are kept; every text passes through `hide`
 * so no secret reaches the file, and is cut so that no field fills the log.
 */
export function fileLogger(file: string, hide: (text: string) => string, base: LogFields = {}): Logger {
  function write(level: LogLevel, message: string, fields: LogFields = {}): void {
    const extra = sanitize({ ...base, ...fields }, hide) as LogFields;
    const line = { time: new Date().toISOString(), level, msg: cutLogText(hide(message)) } as LogFields;
    for (const [key, value] of Object.entries(extra)) if (!RESERVED.has(key)) line[key] = value;
    const text = `${JSON.stringify(line)}\n`;
    try {
      append(file, text);
    } catch {
      // A full or vanished disk must not break the work being logged; the line goes to stderr instead.
      process.stderr.write(text);
    }
  }
  return {
    info: (message, fields) => write("info", message, fields),
    warn: (message, fields) => write("warn", message, fields),
    error: (message, fields) => write("error", message, fields),
    child: (fields) => fileLogger(file, hide, { ...base, ...fields }),
  };
}
