/*
 * Checks the pure helpers behind the jobs table: names, project labels, durations, search, counts
 * and routing. The `job` builder and the small `audio` snapshot feed the cases, and the search
 * cases build their lines with the same helpers as the page, so a changed label can break them
 * too. Expected texts are the literal English ones, apart from start times, which depend on the
 * machine's locale and time zone.
 */
import type { AudioJob, AudioModel, JobView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { cancelRequest, openTarget } from "./job-routes";
import { jobCount, matchingJobs, type JobLine } from "./job-search";
import { elapsed, jobName, projectName, startTime } from "./job-text";

/**
 * A finished plan job without a project; a case overrides just the fields it is about. Jobs that
 * keep the default `startedAt` share one start time, on which the duration and start-time cases
 * rely.
 */
const job = (fields: Partial<JobView>): JobView => ({
  id: "j1",
  kind: "plan",
  projectId: "",
  state: "done",
  step: "",
  progress: 1,
  error: null,
  startedAt: "2026-03-04T10:00:00.000Z",
  finishedAt: null,
  ...fields,
});

/**
 * The cast lets a take carry just the fields that `jobName` reads.
 */
const take = (id: string, text: string) => ({ id, kind: "voice", modelId: "espeak-ng", request: { text } }) as AudioJob;
/**
 * The entries cover the branches of `jobName`: `a1` has no request, `a2` is music whose model is
 * absent from `models`, `t2` has stray spaces and a line break, `t3` has exactly five words and
 * `t4` is blank.
 */
const audio = {
  jobs: [
    { id: "a1", kind: "voice", modelId: "espeak-ng", request: null },
    { id: "a2", kind: "music", modelId: "gone-model", request: { text: "Slow strings under rain" } },
    take("t1", "The conductor reads the letter twice before the dawn."),
    take("t2", "  The conductor\nfolds   the letter away.  "),
    take("t3", "Five words and no more."),
    take("t4", "   "),
  ] as AudioJob[],
  models: [{ id: "espeak-ng", label: "eSpeak NG" }] as AudioModel[],
};

describe("a job's name and project", () => {
  // `constructor` must come back as its own text, which a plain lookup would break by finding the
  // member every object inherits. `a2` falls back to its model id and, not being a voice take,
  // leaves its text out. `t3` gets no "…" because the mark needs a sixth word, and `audio:missing`
  // matches no audio job, so its label stands alone.
  it.each([
    ["plan", "j1", "Story plan"],
    ["director", "j1", "Direction"],
    ["voice", "j1", "Narration"],
    ["score", "j1", "Score"],
    ["film:write", "j1", "Writing the code film"],
    ["film:variant", "j1", "Shape variant"],
    ["film:render-code", "j1", "Rendering the code film"],
    ["film:unknown", "j1", "film:unknown"],
    ["constructor", "j1", "constructor"],
    ["audio:voice", "audio:a1", "Voice · eSpeak NG"],
    ["audio:voice", "audio:t1", "Voice · eSpeak NG · The conductor reads the letter…"],
    ["audio:voice", "audio:t2", "Voice · eSpeak NG · The conductor folds the letter…"],
    ["audio:voice", "audio:t3", "Voice · eSpeak NG · Five words and no more."],
    ["audio:voice", "audio:t4", "Voice · eSpeak NG"],
    ["audio:music", "audio:a2", "Music · gone-model"],
    ["audio:voice", "audio:missing", "Voice"],
    ["images:generate", "images:i1", "Image"],
    ["avatar:generate", "avatar:v1", "SpeakFrame"],
  ])("%s (%s) is named %j", (kind, id, name) => {
    expect(jobName(job({ kind, id }), audio)).toBe(name);
  });

  // An empty project id means the job has no project, while an id missing from the list, such as
  // `p9`, reads as unavailable.
  it.each([
    ["p1", "Night train"],
    ["p9", "Unavailable project"],
    ["", "No project"],
  ])("a job of project %j belongs to %j", (projectId, name) => {
    expect(projectName(job({ projectId }), [{ id: "p1", name: "Night train" }])).toBe(name);
  });
});

describe("elapsed", () => {
  // The start is 10:00:00. A finish 59.6 seconds later rounds to 60 before the split into minutes,
  // hence «1m 0s» and not «60s»; 725 seconds give 12 minutes and 5 seconds. A finish before the
  // start is held at zero.
  it.each([
    ["2026-03-04T10:00:59.000Z", "59s"],
    ["2026-03-04T10:01:00.000Z", "1m 0s"],
    ["2026-03-04T10:12:05.000Z", "12m 5s"],
    ["2026-03-04T10:00:59.600Z", "1m 0s"],
    ["2026-03-04T09:59:00.000Z", "0s"],
    [null, "—"],
  ])("finished at %s reads %j", (finishedAt, text) => {
    expect(elapsed(job({ finishedAt }))).toBe(text);
  });
});

describe("the search", () => {
  // The second and third job keep the empty project id, which is why "no project" finds two.
  const jobs = [
    job({ id: "j1", kind: "plan", projectId: "p1", state: "done" }),
    job({ id: "audio:a1", kind: "audio:voice", state: "running" }),
    job({ id: "images:i1", kind: "images:generate", state: "failed" }),
  ];
  const lines: JobLine[] = jobs.map((entry) => ({ job: entry, name: jobName(entry, audio), project: projectName(entry, [{ id: "p1", name: "Night Train" }]), started: startTime(entry.startedAt) }));

  // A query of blanks counts as empty for both the filter and the count. "complete" is matched
  // against the label of the `done` state, not the state's own name, and "audio:" against the id
  // with its prefix.
  it.each([
    ["", ["j1", "audio:a1", "images:i1"], "3 jobs"],
    ["   ", ["j1", "audio:a1", "images:i1"], "3 jobs"],
    ["complete", ["j1"], "1 of 3 jobs"],
    ["  COMPLETE ", ["j1"], "1 of 3 jobs"],
    ["audio:", ["audio:a1"], "1 of 3 jobs"],
    ["espeak", ["audio:a1"], "1 of 3 jobs"],
    ["night train", ["j1"], "1 of 3 jobs"],
    ["no project", ["audio:a1", "images:i1"], "2 of 3 jobs"],
    ["render", [], "0 of 3 jobs"],
  ])("%j finds %j and counts %j", (search, ids, count) => {
    const shown = matchingJobs(lines, search);
    expect(shown.map((line) => line.job.id)).toEqual(ids);
    expect(jobCount(shown.length, lines.length, search)).toBe(count);
  });

  it("finds a job by its start time as shown", () => {
    // All three jobs start at the same instant, so the formatted time finds them all. The query is
    // formatted here because a fixed string would fit one locale and time zone only.
    expect(matchingJobs(lines, startTime(jobs[0]!.startedAt))).toHaveLength(3);
  });

  it("counts one job without a singular", () => {
    expect(jobCount(1, 1, "")).toBe("1 jobs");
  });
});

describe("cancel and open routing", () => {
  // The prefix is cut off for the three media hosts. `audiox` lacks the colon, so it is no audio
  // id and falls through to the cancel by project.
  it.each([
    [{ id: "audio:a1", projectId: "p1" }, { channel: "audio:cancel", payload: { jobId: "a1" } }],
    [{ id: "images:i1", projectId: "" }, { channel: "images:cancel", payload: { id: "i1" } }],
    [{ id: "avatar:v1", projectId: "" }, { channel: "avatar:cancel", payload: { id: "v1" } }],
    [{ id: "j1", projectId: "p1" }, { channel: "plan:cancel", payload: { projectId: "p1" } }],
    [{ id: "audiox", projectId: "p2" }, { channel: "plan:cancel", payload: { projectId: "p2" } }],
  ])("cancels %j with %j", (entry, request) => {
    expect(cancelRequest(entry)).toEqual(request);
  });

  // The jobs here carry project `p1`, yet the audio, images and avatar targets leave it out, since
  // those pages belong to the app. Of the project jobs, `director` alone opens the direction page;
  // the others shown go to the plan.
  it.each([
    ["audio:voice", { label: "Open Audio", route: "audio" }],
    ["images:generate", { label: "Open Images", route: "images" }],
    ["avatar:generate", { label: "Open SpeakFrame", route: "speakframe" }],
    ["director", { label: "Open project", route: "direction", projectId: "p1" }],
    ["plan", { label: "Open project", route: "plan", projectId: "p1" }],
    ["film:render-code", { label: "Open project", route: "plan", projectId: "p1" }],
  ])("opens a %s job at %j", (kind, target) => {
    expect(openTarget({ kind, projectId: "p1" })).toEqual(target);
  });
});
