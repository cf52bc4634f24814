import { JobView } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../tests/support/deferred";
import { JobRegistry, type JobControl } from "./job-registry";

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

afterEach(() => vi.restoreAllMocks());

describe("a job from start to end", () => {
  it.each<[string, (job: JobControl) => Promise<unknown> | unknown, boolean, Pick<JobView, "state" | "error">]>([
    ["a work that resolves", async () => "made", false, { state: "done", error: null }],
    ["a work that resolves at once", () => "made", false, { state: "done", error: null }],
    ["a work that rejects with a fragment", async () => Promise.reject(new Error("disk full")), false, { state: "failed", error: "disk full." }],
    [
      "a work that rejects with a sentence",
      async () => Promise.reject(new Error("The disk is full.")),
      false,
      { state: "failed", error: "The disk is full." },
    ],
    [
      "a work that throws before its first wait",
      () => {
        throw new Error("No brief was given");
      },
      false,
      { state: "failed", error: "No brief was given." },
    ],
    [
      "a work that rejects with nothing",
      async () => Promise.reject(undefined),
      false,
      { state: "failed", error: "This job failed without saying why." },
    ],
    [
      "a cancelled work that rejects with its signal's reason",
      async ({ signal }: JobControl) => {
        await new Promise((resolve) => signal.addEventListener("abort", resolve));
        throw signal.reason;
      },
      true,
      { state: "cancelled", error: null },
    ],
    [
      "a cancelled work that finishes anyway",
      async ({ signal }: JobControl) => {
        await new Promise((resolve) => signal.addEventListener("abort", resolve));
        return "made";
      },
      true,
      { state: "done", error: null },
    ],
  ])("%s", async (_case, work, cancel, end) => {
    const jobs = new JobRegistry();
    const { id, result } = jobs.start("plan", "p1", work);

    expect(jobs.get(id)).toMatchObject({ id, kind: "plan", projectId: "p1", state: "running", finishedAt: null });
    expect(jobs.running("p1")?.id).toBe(id);
    if (cancel) jobs.cancel(id);
    const outcome = await result.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await settle();

    expect("value" in outcome).toBe(end.state === "done");
    const view = jobs.get(id);
    expect(view).toMatchObject(end);
    expect(JobView.parse(view)).toEqual(view);
    expect(view?.startedAt).toMatch(ISO);
    expect(view?.finishedAt).toMatch(ISO);
    expect(view!.finishedAt! >= view!.startedAt).toBe(true);
    expect(jobs.running("p1")).toBeUndefined();
  });

  it("gives the job as running until the work settles, not only until it resolves", async () => {
    const jobs = new JobRegistry();
    const gate = deferred<string>();
    const { id, result } = jobs.start("video", "p1", () => gate.promise);
    await settle();
    expect(jobs.running("p1")?.id).toBe(id);
    gate.resolve("take");
    await expect(result).resolves.toBe("take");
    await settle();
    expect(jobs.running("p1")).toBeUndefined();
    expect(jobs.list().map((job) => [job.id, job.state])).toEqual([[id, "done"]]);
  });

  it("keeps each report on the view, and ignores a report made after the work settled", async () => {
    const jobs = new JobRegistry();
    const gate = deferred();
    let later: JobControl["report"] | undefined;
    const { id, result } = jobs.start("voice", "p1", async ({ report }) => {
      report("Voicing line 1", 0.25);
      later = report;
      await gate.promise;
    });
    expect(jobs.get(id)).toMatchObject({ step: "Voicing line 1", progress: 0.25 });
    gate.resolve();
    await result;
    await settle();
    later?.("Voicing line 9", 0.9);
    expect(jobs.get(id)).toMatchObject({ state: "done", step: "Voicing line 1", progress: 0.25 });
  });

  it.each([NaN, Infinity])("fails the work that reports a progress of %s, with a sentence", async (fraction) => {
    const jobs = new JobRegistry();
    const { id, result } = jobs.start("score", "p1", ({ report }) => report("Composing", fraction));
    await expect(result).rejects.toThrow(/^A job's progress must be a number, not .+\.$/);
    await settle();
    expect(jobs.get(id)).toMatchObject({ state: "failed", progress: 0 });
  });

  it("tells the work its own id, so it can file what it makes under the job", () => {
    const jobs = new JobRegistry();
    let seen = "";
    const { id } = jobs.start("video", "p1", (job) => {
      seen = job.id;
    });
    expect(seen).toBe(id);
  });

  it("hands out copies, so a caller cannot change a job's record", () => {
    const jobs = new JobRegistry();
    const { id } = jobs.start("plan", "p1", () => new Promise(() => {}));
    const view = jobs.get(id)!;
    view.state = "done";
    jobs.list()[0]!.step = "changed";
    expect(jobs.get(id)).toMatchObject({ state: "running", step: "" });
  });
});

describe("several jobs", () => {
  it("gives the latest running job of a project, then the earlier one once the latest settles", async () => {
    const jobs = new JobRegistry();
    const first = deferred();
    const second = deferred();
    const a = jobs.start("image", "p1", () => first.promise);
    const b = jobs.start("video", "p1", () => second.promise);
    const other = jobs.start("plan", "p2", () => new Promise(() => {}));

    expect(jobs.running("p1")?.id).toBe(b.id);
    expect(jobs.running("p2")?.id).toBe(other.id);
    second.resolve();
    await b.result;
    await settle();
    expect(jobs.running("p1")?.id).toBe(a.id);
    first.resolve();
    await a.result;
    await settle();
    expect(jobs.running("p1")).toBeUndefined();
    expect(jobs.running("p3")).toBeUndefined();
    expect(jobs.list().map((job) => job.id)).toEqual([a.id, b.id, other.id]);
  });

  it("cancels only the job it is given, and does nothing for a finished or unknown job", async () => {
    const jobs = new JobRegistry();
    const signals: AbortSignal[] = [];
    const hold = ({ signal }: JobControl) => {
      signals.push(signal);
      return new Promise((_resolve, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
    };
    const a = jobs.start("image", "p1", hold);
    const b = jobs.start("image", "p2", hold);
    const done = jobs.start("plan", "p1", () => "made");
    await done.result;
    await settle();

    jobs.cancel(done.id);
    jobs.cancel("no-such-job");
    jobs.cancel(a.id);
    await expect(a.result).rejects.toMatchObject({ name: "AbortError", message: "This job was cancelled." });
    await settle();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect([a, b, done].map(({ id }) => jobs.get(id)?.state)).toEqual(["cancelled", "running", "done"]);
  });

  it("keeps a cancelled job running while its work ignores the signal", async () => {
    const jobs = new JobRegistry();
    const gate = deferred();
    const { id, result } = jobs.start("film:render-code", "p1", async ({ signal }) => {
      await gate.promise;
      throw signal.reason;
    });
    jobs.cancel(id);
    await settle();
    expect(jobs.running("p1")?.id).toBe(id);
    gate.resolve();
    await expect(result).rejects.toThrow("This job was cancelled.");
    await settle();
    expect(jobs.get(id)?.state).toBe("cancelled");
  });
});

describe("stop", () => {
  it("cancels every running job and settles only when the last work, which ignored its signal for a while, has settled", async () => {
    const jobs = new JobRegistry();
    const gate = deferred();
    const quick = jobs.start("plan", "p1", ({ signal }) => new Promise((_resolve, reject) => signal.addEventListener("abort", () => reject(signal.reason))));
    const slow = jobs.start("video", "p2", async ({ signal }) => {
      await gate.promise;
      throw signal.reason;
    });
    const finished = jobs.start("score", "p3", () => "score");
    await finished.result;

    let stopped = false;
    const stopping = jobs.stop().then(() => (stopped = true));
    await expect(quick.result).rejects.toThrow("OmbreLune is closing, so this job was stopped.");
    await settle();
    expect(stopped).toBe(false);
    expect(jobs.get(slow.id)?.state).toBe("running");

    gate.resolve();
    await stopping;
    await expect(slow.result).rejects.toThrow("OmbreLune is closing");
    expect(jobs.list().map((job) => job.state)).toEqual(["cancelled", "cancelled", "done"]);
  });

  it("refuses new jobs once stopping, and every later stop shares the first", async () => {
    const jobs = new JobRegistry();
    const gate = deferred();
    jobs.start("plan", "p1", () => gate.promise);
    const first = jobs.stop();
    expect(() => jobs.start("plan", "p2", () => "made")).toThrow("OmbreLune is closing, so no new job can start.");
    expect(jobs.stop()).toBe(first);
    gate.resolve();
    await first;
    expect(jobs.list()).toHaveLength(1);
  });

  it("settles at once with no job", async () => {
    await expect(new JobRegistry().stop()).resolves.toBeUndefined();
  });
});

describe("onChange", () => {
  it("tells every change in order: start, each report, end; interleaved jobs in the order they happen", async () => {
    const jobs = new JobRegistry();
    const seen: string[] = [];
    jobs.onChange((job) => seen.push(`${job.kind} ${job.state} ${job.step} ${job.progress}`));
    const gate = deferred();
    const a = jobs.start("plan", "p1", async ({ report }) => {
      report("Writing the story", 0.2);
      await gate.promise;
      report("Drawing the shots", 0.8);
    });
    const b = jobs.start("score", "p2", async () => Promise.reject(new Error("no music prompt")));
    await b.result.catch(() => undefined);
    await settle();
    gate.resolve();
    await a.result;
    await settle();

    expect(seen).toEqual([
      "plan running  0",
      "plan running Writing the story 0.2",
      "score running  0",
      "score failed  0",
      "plan running Drawing the shots 0.8",
      "plan done Drawing the shots 0.8",
    ]);
  });

  it("hands the view as the registry then has it, and stops calling a removed listener", async () => {
    const jobs = new JobRegistry();
    const views: JobView[] = [];
    const remove = jobs.onChange((job) => views.push(job));
    const { id, result } = jobs.start("plan", "p1", ({ report }) => report("Thinking", 0.5));
    await result;
    await settle();
    expect(views.at(-1)).toEqual(jobs.get(id));
    remove();
    jobs.start("plan", "p1", () => "again");
    await settle();
    expect(views).toHaveLength(3);
  });

  it("goes on with the other listeners and the job when one listener throws, and reports the failure", async () => {
    const warn = vi.spyOn(process, "emitWarning").mockImplementation(() => {});
    const jobs = new JobRegistry();
    const states: string[] = [];
    jobs.onChange(() => {
      throw new Error("the window is gone");
    });
    jobs.onChange((job) => states.push(job.state));
    const { id, result } = jobs.start("plan", "p1", () => "made");
    await expect(result).resolves.toBe("made");
    await settle();
    expect(states).toEqual(["running", "done"]);
    expect(jobs.get(id)?.state).toBe("done");
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain("A job listener failed: the window is gone.");
  });
});
