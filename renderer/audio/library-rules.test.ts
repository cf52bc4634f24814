/*
 * Checks the pure rules behind the audio library column: which takes a tab lists, which jobs stay
 * on show and how a take's origin is worded. Cases pass the fixture builders just the fields they
 * depend on. Results are compared as ordered ids or finished strings, so a change of order fails
 * as well as a change of content.
 */
import { describe, expect, it } from "vitest";
import { asset, job, model } from "./fixtures/audio-records";
import { provenance, shownJobs, visibleTakes } from "./library-rules";

const takes = [
  asset({ id: "v1", kind: "voice", title: "Harbour Welcome", text: "The boats are in." }),
  asset({ id: "m1", kind: "music", title: "Calm Piano", text: "soft keys at dusk" }),
  asset({ id: "e1", kind: "episode", title: "Cars in town", text: "Three hosts argue." }),
];

describe("the visible takes", () => {
  // The voice row passes "piano", which occurs only in m1, so getting v1 back proves the search is
  // skipped there. "welcome the" matches because title and text are joined by one space before the
  // search.
  it.each([
    ["voice tab: its kind only, the stored search ignored", "voice", "all", "piano", ["v1"]],
    ["music tab", "music", "episode", "", ["m1"]],
    ["library tab, all", "library", "all", "", ["v1", "m1", "e1"]],
    ["library tab, episodes", "library", "episode", "", ["e1"]],
    ["library tab, search in titles ignoring case", "library", "all", "PIANO", ["m1"]],
    ["library tab, search in texts", "library", "all", "boats", ["v1"]],
    ["library tab, search across the title and text", "library", "all", "welcome the", ["v1"]],
    ["library tab, search and filter together", "library", "voice", "piano", []],
  ] as const)("%s", (_name, tab, filter, search, ids) => {
    expect(visibleTakes(takes, tab, filter, search).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("the jobs shown", () => {
  // A cancelled job counts as a failure, so f1 to f5 fill the five places and f6 drops out. r1
  // takes no place, while d1 is left out as done and i1 as an install, although it runs.
  it("lists the running job and the first five failures, in snapshot order", () => {
    const jobs = [
      job({ id: "f1", state: "failed" }),
      job({ id: "f2", state: "cancelled" }),
      job({ id: "r1", state: "running", kind: "music" }),
      job({ id: "f3", state: "failed" }),
      job({ id: "f4", state: "failed" }),
      job({ id: "f5", state: "failed" }),
      job({ id: "f6", state: "failed" }),
      job({ id: "d1", state: "done" }),
      job({ id: "i1", state: "running", kind: "install" }),
    ];
    expect(shownJobs(jobs).map((entry) => entry.id)).toEqual(["f1", "f2", "r1", "f3", "f4", "f5"]);
  });

  // Retries are collected before finished jobs are filtered out, so even a done retry hides its
  // failed original and the list ends up empty.
  it.each(["queued", "running", "done", "failed"] as const)("drops a retried job once its retry is listed, the retry being %s", (state) => {
    const jobs = [job({ id: "retry", state, retryOf: "first" }), job({ id: "first", state: "failed" })];
    expect(shownJobs(jobs).map((entry) => entry.id)).toEqual(state === "done" ? [] : ["retry"]);
  });
});

describe("the provenance line", () => {
  const models = [model({ id: "espeak-ng", label: "eSpeak NG" })];
  // Seconds are rounded by halves upwards: 1500 ms is 1.5 and reads 2, 1499 ms reads 1. A model no
  // longer listed is shown by its id.
  it.each([
    ["imported", {}, "Imported WAV"],
    ["recorded", {}, "Recorded voice reference"],
    ["espeak-ng", { generationMs: 1500 }, "eSpeak NG · espeak-ng · 2 sec"],
    ["espeak-ng", { generationMs: 1499 }, "eSpeak NG · espeak-ng · 1 sec"],
    ["gone-model", { generationMs: 250 }, "gone-model · espeak-ng · 0 sec"],
  ])("%s %j reads %j", (modelId, patch, line) => {
    expect(provenance(asset({ id: "a", modelId, backend: "espeak-ng", ...patch }), models)).toBe(line);
  });
});
