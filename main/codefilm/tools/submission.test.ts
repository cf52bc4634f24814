import { writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toolSet } from "./fixtures/tool-fixture";
import { NOTE_LIMIT, STILL_RENDERING, cutNote } from "./submission";
import type { ToolPart } from "./tool-reply";

const PASS = "PASS\nPage loads and is ready. Slowest frame 12 ms.";
const FAIL = "FAIL\nfilm.js:2 [clock] Date.now() reads the clock.";
const SUBMITTED = "Submitted. Reply with your two-line summary.";

/** A self-review render the test finishes by hand. */
function pendingRender() {
  let finish: (notes: string[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const calls: AbortSignal[] = [];
  const watch = (_target: unknown, signal: AbortSignal) => {
    calls.push(signal);
    return new Promise<string[]>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return { watch, calls, finish: (notes: string[]) => finish(notes), fail: (error: Error) => fail(error) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("submit_film", () => {
  it("refuses a film that does not pass its check, without rendering", async () => {
    const watch = vi.fn(async () => []);
    const { dispatch, notes } = await toolSet({ deps: { check: async () => FAIL, watch } });
    await expect(dispatch("submit_film", { note: "x" })).rejects.toThrow(`The film does not pass its checks yet:\n${FAIL}`);
    expect(watch).not.toHaveBeenCalled();
    expect(notes).toEqual([]);
  });

  it("submits once the render shows nothing, then on the check alone", async () => {
    const watch = vi.fn(async () => []);
    const { dispatch, notes } = await toolSet({ deps: { watch } });
    await expect(dispatch("submit_film", { note: "A moon rises." })).resolves.toBe(SUBMITTED);
    await expect(dispatch("submit_film", { note: "Again." })).resolves.toBe(SUBMITTED);
    expect(watch).toHaveBeenCalledTimes(1);
    expect(notes).toEqual(["A moon rises.", "Again."]);
  });

  it("waits 45 s, then the next call waits on the same render, and after its notes submits on the check alone", async () => {
    vi.useFakeTimers();
    const render = pendingRender();
    const controller = new AbortController();
    const { dispatch, notes } = await toolSet({ deps: { watch: render.watch }, signal: controller.signal });

    const first = dispatch("submit_film", { note: "one" });
    await vi.advanceTimersByTimeAsync(44_999);
    let settled = false;
    void first.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe(STILL_RENDERING);

    const second = dispatch("submit_film", { note: "two" });
    await vi.advanceTimersByTimeAsync(10);
    render.finish(["Pop at 2.40 s.", "Still from 3.00 s to 5.00 s."]);
    await expect(second).rejects.toThrow(
      "The rendered film shows:\n- Pop at 2.40 s.\n- Still from 3.00 s to 5.00 s.\nLook at render_frames around those times and fix what is wrong, then run check_film and submit again. If a flagged moment is intended, submit again as it is.",
    );

    await expect(dispatch("submit_film", { note: "three" })).resolves.toBe(SUBMITTED);
    expect(render.calls).toEqual([controller.signal]);
    expect(notes).toEqual(["three"]);
  });

  it("tells the stage writer to run review_film", async () => {
    const { dispatch } = await toolSet({ writer: "stage", deps: { watch: async () => ["Pop at 1.00 s."] } });
    await expect(dispatch("submit_film", { note: "x" })).rejects.toThrow(/then run review_film and submit again\./);
  });

  it("submits when the render fails for another reason than cancellation", async () => {
    const render = pendingRender();
    const { dispatch, notes } = await toolSet({ deps: { watch: render.watch } });
    const call = dispatch("submit_film", { note: "x" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    render.fail(new Error("ffmpeg crashed"));
    await expect(call).resolves.toBe(SUBMITTED);
    expect(notes).toEqual(["x"]);
  });

  it("fails the waiting submission with the build's cancellation", async () => {
    const render = pendingRender();
    const controller = new AbortController();
    const { dispatch, notes } = await toolSet({ deps: { watch: render.watch }, signal: controller.signal });
    const call = dispatch("submit_film", { note: "x" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort(new Error("The build was cancelled."));
    await expect(call).rejects.toThrow("The build was cancelled.");
    expect(notes).toEqual([]);
  });

  it("cuts the note to 500 characters", async () => {
    const { dispatch, notes } = await toolSet();
    await dispatch("submit_film", { note: `${"n".repeat(499)}😀tail` });
    expect(notes).toEqual(["n".repeat(499)]);
  });
});

describe("submit_treatment", () => {
  it("needs FILM.md, then submits the note", async () => {
    const { dispatch, notes, dir } = await toolSet({ phase: "treatment" });
    await expect(dispatch("submit_treatment", { note: "A moon." })).rejects.toThrow("Write FILM.md first.");
    await writeFile(path.join(dir, "FILM.md"), "# Moon");
    await expect(dispatch("submit_treatment", { note: "m".repeat(600) })).resolves.toBe(
      "Treatment submitted for approval. Reply with the logline.",
    );
    expect(notes).toEqual(["m".repeat(500)]);
  });
});

describe("review_film", () => {
  it("gives a failing verdict alone", async () => {
    const { dispatch, pages } = await toolSet({ writer: "stage", deps: { check: async () => FAIL } });
    await expect(dispatch("review_film", {})).resolves.toBe(FAIL);
    expect(pages.opened).toEqual([]);
  });

  it("gives the verdict, an 18-frame contact sheet and the beat strips", async () => {
    const { dispatch } = await toolSet({ writer: "stage" });
    const parts = (await dispatch("review_film", {})) as (ToolPart & { text?: string })[];
    expect(parts.map((part) => part.text ?? "image")).toEqual([
      PASS,
      "18 frames from 0.0 s to 3.0 s.",
      "image",
      "The film records no beats. Mark each beat with Film.mark(name, t) where it lands.",
    ]);
  });
});

describe("cutNote", () => {
  it("cuts a note to 500 UTF-16 units", () => {
    expect(NOTE_LIMIT).toBe(500);
    expect(cutNote("n".repeat(600))).toBe("n".repeat(500));
    expect(cutNote(`${"n".repeat(499)}😀`)).toBe("n".repeat(499));
  });
});
