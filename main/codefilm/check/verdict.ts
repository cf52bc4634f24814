import type { FilmLintFinding } from "@ombrelune/engine";
import { messageOf } from "@ombrelune/ipc";
import { frameTimeLimit } from "./check-times";

const PAGE_LOADS = "Page loads";

export function findingLine(finding: FilmLintFinding): string {
  return `${finding.file}:${finding.line} [${finding.rule}] ${finding.message}`;
}

/** The slow-frame finding, or null when the slowest frame is within the limit. */
export function slowFrameLine(slowestMs: number, width: number, height: number): string | null {
  const limitMs = frameTimeLimit(width, height);
  if (slowestMs <= limitMs) return null;
  return `A frame took ${Math.round(slowestMs)} ms (limit ${Math.round(limitMs)} ms including capture). Cache static layers.`;
}

export function impureLine(times: readonly number[]): string {
  const shown = times.map((t) => t.toFixed(2)).join(", ");
  return `Frames differ between renders at t = ${shown} s: something depends on draw order, the clock or unseeded randomness.`;
}

export function pageLoadsLine(slowestMs: number): string {
  return `${PAGE_LOADS} and is ready. Slowest frame ${Math.round(slowestMs)} ms.`;
}

// The verdict is read line by line, so a failure told over several lines is joined into one.
export function pageFailedLine(error: unknown): string {
  const message = messageOf(error);
  return `The page did not start: ${message.trim().replace(/\s*\n\s*/g, " ")}`;
}

/** "PASS" when the only finding is that the page loads, else "FAIL"; then one finding a line. */
export function verdictText(lines: readonly string[]): string {
  const passed = lines.length > 0 && lines.every((line) => line.startsWith(PAGE_LOADS));
  return [passed ? "PASS" : "FAIL", ...lines].join("\n");
}
