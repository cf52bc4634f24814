import { totalmem } from "node:os";

/** What decides whether local models run here; tests describe other computers with it. */
export type Machine = { platform: NodeJS.Platform; arch: string; memoryBytes: number };

export function thisMachine(): Machine {
  return { platform: process.platform, arch: process.arch, memoryBytes: totalmem() };
}

const SYSTEM_NAMES: Partial<Record<NodeJS.Platform, string>> = { darwin: "macOS", linux: "Linux", win32: "Windows" };

const GB = 1e9;

/**
 * Why this computer cannot run local models built for Apple silicon (`what` names them, as in
 * "Local image models"), or null when it can.
 */
export function appleSiliconShortfall(machine: Machine, what: string, minRamGb: number): string | null {
  if (machine.platform !== "darwin" || machine.arch !== "arm64") {
    const system = SYSTEM_NAMES[machine.platform] ?? machine.platform;
    return `${what} need a Mac with Apple silicon; this computer runs ${system} on ${machine.arch}.`;
  }
  const memoryGb = Math.round(machine.memoryBytes / GB);
  if (memoryGb < minRamGb) return `${what} need at least ${minRamGb} GB of memory; this Mac has ${memoryGb} GB.`;
  return null;
}
