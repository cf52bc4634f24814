import { describe, expect, it } from "vitest";
import { parseMeminfo, parseVmStat, readMemoryPressure } from "./memory-pressure";

const MEMINFO = ["MemTotal:       16000000 kB", "MemFree:          500000 kB", "MemAvailable:    4000000 kB", "Cached:          3000000 kB"].join("\n");

const VM_STAT = [
  "Mach Virtual Memory Statistics: (page size of 16384 bytes)",
  "Pages free:                               1000.",
  "Pages active:                            90000.",
  "Pages inactive:                           2000.",
  "Pages speculative:                         500.",
  "Pages wired down:                        40000.",
].join("\n");

describe("memory pressure", () => {
  it("reads Linux's available memory, cache included, not only the free pages", () => {
    expect(parseMeminfo(MEMINFO)).toEqual({ availableBytes: 4000000 * 1024, totalBytes: 16000000 * 1024 });
  });

  it("counts free, inactive and speculative pages of macOS at its page size", () => {
    expect(parseVmStat(VM_STAT, 8e9)).toEqual({ availableBytes: 3500 * 16384, totalBytes: 8e9 });
  });

  it.each([
    ["a meminfo without MemAvailable", () => parseMeminfo("MemTotal: 100 kB")],
    ["a vm_stat without a page size", () => parseVmStat("Pages free: 10.", 100)],
  ])("refuses %s with a sentence", (_name, parse) => {
    expect(parse).toThrow(/memory report/);
  });

  it("reads this computer's memory", async () => {
    const { availableBytes, totalBytes } = await readMemoryPressure();
    expect(availableBytes).toBeGreaterThan(0);
    expect(availableBytes).toBeLessThanOrEqual(totalBytes);
  });
});
