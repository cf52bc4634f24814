import path from "node:path";
import type { ToolReply, ToolSpec } from "@ombrelune/providers";
import { argumentRecord, textArgument } from "../tools/tool-args";
import { agentPath } from "../tools/tool-paths";
import type { FilmToolSet } from "../host-views";

/** A tool added for one step, with its own handler. */
export type ToolExtra = { spec: ToolSpec; handler: (args: Record<string, unknown>) => ToolReply | Promise<ToolReply> };

/** What a step's agent may do. */
export type ToolScope = {
  /** Whether the agent may write or edit this path (relative, "/" separators, normalised). */
  write: (relative: string) => boolean;
  /** When the step began, on the `now` clock. */
  started: number;
  /** The step's time. */
  minutes: number;
  extras: readonly ToolExtra[];
  /** Milliseconds; `performance.now` unless a test gives its own clock. */
  now?: () => number;
};

const SUBMISSIONS = new Set(["submit_film", "submit_treatment"]);
const FILE_WRITERS = new Set(["write_file", "edit_file"]);

/**
 * The path a file tool will touch, read as the file tools read it (one leading "./" or "/" goes),
 * then normalised the way the folder join does, so "//scenes/a.js" or "x/../scenes/a.js" are
 * judged as the scene file they reach. A backslash counts as a separator, as it does on Windows.
 */
export function scopedPath(given: string): string {
  const normal = path.posix.normalize(agentPath(given).replaceAll("\\", "/") || ".");
  return normal.replace(/^\/+/, "");
}

function withClock(reply: ToolReply, clock: string): ToolReply {
  return typeof reply === "string" ? `${reply}\n${clock}` : [...reply, { type: "text", text: clock }];
}

/**
 * A narrowed copy of a tool set for one step of a team build: no submission of the film or the
 * treatment, writes limited by the scope, the step's own tools added, and the time used of the
 * step at the end of every successful reply.
 */
export function scoped(toolSet: FilmToolSet, scope: ToolScope): FilmToolSet {
  const now = scope.now ?? (() => performance.now());
  const extras = new Map(scope.extras.map((extra) => [extra.spec.name, extra]));
  const clock = () => `(Time used: ${Math.max(0, Math.floor((now() - scope.started) / 60_000))} of ${scope.minutes} min.)`;
  return {
    tools: [...toolSet.tools.filter((tool) => !SUBMISSIONS.has(tool.name)), ...scope.extras.map((extra) => extra.spec)],
    async dispatch(name, given) {
      const args = argumentRecord(given);
      if (SUBMISSIONS.has(name)) throw new Error(`No tool named ${name} in this step.`);
      const file = textArgument(args, "path");
      if (FILE_WRITERS.has(name) && !scope.write(scopedPath(file))) {
        throw new Error(
          `You may not change ${file} in this step. If a shared file is wrong or missing something, call report_kit_bug and work around it in your own files.`,
        );
      }
      const extra = extras.get(name);
      const reply = extra ? await extra.handler(args) : await toolSet.dispatch(name, args);
      return withClock(reply, clock());
    },
  };
}
