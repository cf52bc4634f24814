import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { freemem, totalmem } from "node:os";
import { promisify } from "node:util";

/** Memory the system could hand out now without swapping, and all of it. */
export type MemoryPressure = { availableBytes: number; totalBytes: number };

const run = promisify(execFile);

function meminfoField(text: string, name: string): number | undefined {
  const match = new RegExp(`^${name}:\\s+(\\d+) kB$`, "m").exec(text);
  return match ? Number(match[1]) * 1024 : undefined;
}

/** Linux's own estimate: MemAvailable counts reclaimable cache, which MemFree does not. */
export function parseMeminfo(text: string): MemoryPressure {
  const availableBytes = meminfoField(text, "MemAvailable");
  const totalBytes = meminfoField(text, "MemTotal");
  if (availableBytes === undefined || totalBytes === undefined) {
    throw new Error("The system's memory report (/proc/meminfo) has no MemAvailable or MemTotal line.");
  }
  return { availableBytes, totalBytes };
}

/** Free, inactive and speculative pages are those macOS hands out before it compresses or swaps. */
export function parseVmStat(text: string, totalBytes: number): MemoryPressure {
  const pageSize = /page size of (\d+) bytes/.exec(text)?.[1];
  if (!pageSize) throw new Error("The system's memory report (vm_stat) gives no page size.");
  const pages = (name: string) => Number(new RegExp(`^Pages ${name}:\\s+(\\d+)\\.$`, "m").exec(text)?.[1] ?? 0);
  const availablePages = pages("free") + pages("inactive") + pages("speculative");
  return { availableBytes: availablePages * Number(pageSize), totalBytes };
}

/** How much memory this computer has free for a model now. */
export async function readMemoryPressure(platform: NodeJS.Platform = process.platform): Promise<MemoryPressure> {
  if (platform === "linux") return parseMeminfo(await readFile("/proc/meminfo", "utf8"));
  if (platform === "darwin") return parseVmStat((await run("vm_stat")).stdout, totalmem());
  return { availableBytes: freemem(), totalBytes: totalmem() };
}
