import path from "node:path";
import { TREATMENT_FILE } from "../folder/film-layout";
import { pathExists } from "../folder/path-exists";
import { cutText } from "@ombrelune/ipc";
import { textArgument } from "./tool-args";
import type { ToolContext, ToolHandler } from "./tool-context";

/** The longest note kept in the state, from a submission or the agent's reply. */
export const NOTE_LIMIT = 500;

/** A note cut to the note limit. */
export function cutNote(note: string): string {
  return cutText(note, NOTE_LIMIT);
}

/** How long a first `submit_film` waits for the self-review render. */
export const SUBMIT_WAIT_MS = 45_000;

export const STILL_RENDERING =
  "The self-review render of the whole film is still running. Call submit_film again in about a minute for its result; do not change files meanwhile.";

/** Callers read only the verdict's first word. */
export function passes(verdict: string): boolean {
  return verdict.split(/\s/, 1)[0] === "PASS";
}

export const submitTreatment: ToolHandler = async (args, context) => {
  if (!(await pathExists(path.join(context.target.dir, TREATMENT_FILE)))) throw new Error("Write FILM.md first.");
  context.submitted(cutNote(textArgument(args, "note")));
  return "Treatment submitted for approval. Reply with the logline.";
};

function cancellation(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error("The build was cancelled.");
}

/**
 * The notes of the self-review render, or "running" when it outlasts the wait. A render that
 * fails other than by cancellation shows nothing; a cancelled build fails the wait.
 */
async function waitForRender(render: Promise<string[]>, signal: AbortSignal, waitMs: number): Promise<string[] | "running"> {
  let timer: NodeJS.Timeout | undefined;
  let onAbort: (() => void) | undefined;
  const outcome = render.then(
    (notes): string[] => notes,
    (error: unknown): string[] => {
      if (signal.aborted) throw error;
      return [];
    },
  );
  try {
    return await Promise.race([
      outcome,
      new Promise<"running">((resolve) => {
        timer = setTimeout(() => resolve("running"), waitMs);
      }),
      new Promise<never>((_, reject) => {
        onAbort = () => reject(cancellation(signal));
        if (signal.aborted) onAbort();
        else signal.addEventListener("abort", onAbort, { once: true });
      }),
    ]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal.removeEventListener("abort", onAbort);
  }
}

/**
 * `submit_film` with its self-review state: the first passing submission starts one render of the
 * whole film and is refused when the render shows problems; once its verdict has been seen, later
 * submissions of the same build go through on the check alone.
 */
export function filmSubmission(waitMs = SUBMIT_WAIT_MS): ToolHandler {
  let watched = false;
  let watching: Promise<string[]> | null = null;
  return async (args, context: ToolContext) => {
    const verdict = await context.deps.check(context.target);
    if (!passes(verdict)) throw new Error(`The film does not pass its checks yet:\n${verdict}`);
    if (!watched) {
      if (!watching) {
        watching = Promise.resolve().then(() => context.deps.watch(context.target, context.signal));
        // It may end long after a submission stopped waiting; its failure is read when waited on.
        watching.catch(() => undefined);
      }
      const notes = await waitForRender(watching, context.signal, waitMs);
      if (notes === "running") return STILL_RENDERING;
      watched = true;
      if (notes.length > 0) {
        const tool = context.writer === "stage" ? "review_film" : "check_film";
        throw new Error(
          `The rendered film shows:\n${notes.map((note) => `- ${note}`).join("\n")}\nLook at render_frames around those times and fix what is wrong, then run ${tool} and submit again. If a flagged moment is intended, submit again as it is.`,
        );
      }
    }
    context.submitted(cutNote(textArgument(args, "note")));
    return "Submitted. Reply with your two-line summary.";
  };
}
