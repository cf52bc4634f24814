import { describe, expect, it } from "vitest";
import { EpisodeCheck, EpisodeDocument } from "./episode-document";
import { EpisodeLine, EpisodeMusicCue, EpisodePlan, RundownSegment } from "./episode-plan";
import { NONVERBAL_KEYS, NONVERBALS } from "./nonverbals";
import { segmentLines } from "./segment-lines";

const line = { id: "l1", speaker: "ana", text: "Welcome back." };
const plan = { title: "Pilot", lines: [line] };
const document = {
  id: "e1",
  revision: 3,
  createdAt: "t0",
  updatedAt: "t1",
  plan,
  state: "draft",
  progress: 0,
  step: "",
  error: null,
  artifact: null,
};
const artifact = {
  id: "r1",
  revision: 3,
  createdAt: "t2",
  assetId: "mix-1",
  sha256: "abc",
  seconds: 61.5,
  segments: [{ lineId: "l1", speaker: "ana", start: 0, end: 1.2, takeId: "k1" }],
  musicTakes: [{ cueId: "segment:a", takeId: "k2", start: 0 }],
  loudness: { integrated: -16.1, truePeak: -1.2, range: 5 },
  licences: ["CC-BY-4.0"],
  renderMs: 9000,
};

describe("episode records fill their defaults", () => {
  it("a segment without music reads the full music default", () => {
    expect(RundownSegment.parse({ id: "a", kind: "topic" })).toEqual({
      id: "a",
      kind: "topic",
      title: "",
      purpose: "",
      energy: "medium",
      music: { mode: "bed", prompt: "", assetId: null, seconds: 30, levelDb: -6, duckDb: -14 },
    });
  });

  it("a partial music record is completed", () => {
    expect(RundownSegment.parse({ id: "a", kind: "close", music: { mode: "theme" } }).music).toEqual({
      mode: "theme",
      prompt: "",
      assetId: null,
      seconds: 30,
      levelDb: -6,
      duckDb: -14,
    });
  });

  it.each([
    [EpisodeLine, line, { ...line, kind: "line", segmentId: null, delivery: "", pauseMs: 400, overlapMs: 0, gainDb: 0 }],
    [
      EpisodeMusicCue,
      { id: "m", fromLine: 0 },
      { id: "m", fromLine: 0, toLine: null, prompt: "", assetId: null, seconds: 30, leadInSeconds: 0, tailSeconds: 0, levelDb: -4, duckDb: -14 },
    ],
    [EpisodeCheck, { severity: "warning", message: "Line 3 is very long." }, { severity: "warning", message: "Line 3 is very long.", lineId: null }],
  ])("%#: a bare record reads with its defaults", (schema, input, expected) => {
    expect(schema.parse(input)).toEqual(expected);
  });

  it("a bare plan reads with its defaults, and a null room tone stays off", () => {
    const read = EpisodePlan.parse(plan);
    expect(read).toMatchObject({ description: "", seriesId: null, format: "conversation", segments: [], music: [], targetLufs: -16, roomToneDb: -64 });
    expect(EpisodePlan.parse({ ...plan, roomToneDb: null }).roomToneDb).toBeNull();
  });

  it("a document fills takes and critiques, and an artifact its review", () => {
    const read = EpisodeDocument.parse({ ...document, artifact, extra: true });
    expect(read.takes).toEqual({});
    expect(read.critiques).toEqual([]);
    expect(read.projectId).toBeNull();
    expect(read.artifact?.review).toBeNull();
    expect("extra" in read).toBe(false);
  });
});

describe("episode record limits", () => {
  it.each([
    [{ text: "   " }, false],
    [{ text: ` ${"w".repeat(1200)} ` }, true],
    [{ speaker: "" }, false],
    [{ kind: "aside" }, false],
    [{ pauseMs: 6001 }, false],
    [{ pauseMs: 250.5 }, false],
    [{ overlapMs: 8000 }, true],
    [{ gainDb: 0.5 }, false],
    [{ gainDb: -12 }, true],
  ])("line %j valid: %s", (patch, valid) => {
    expect(EpisodeLine.safeParse({ ...line, ...patch }).success).toBe(valid);
  });

  it.each([
    [{ lines: [] }, true],
    [{ lines: Array.from({ length: 401 }, () => line) }, false],
    [{ lines: undefined }, false],
    [{ title: " " }, false],
    [{ segments: Array.from({ length: 25 }, (_, index) => ({ id: `s${index}`, kind: "topic" })) }, false],
    [{ music: Array.from({ length: 13 }, (_, index) => ({ id: `m${index}`, fromLine: 0 })) }, false],
    [{ music: [{ id: "m", fromLine: 0, toLine: 0 }] }, false],
    [{ music: [{ id: "m", fromLine: -1 }] }, false],
    [{ music: [{ id: "m", fromLine: 0, leadInSeconds: 20.5 }] }, false],
    [{ segments: [{ id: "s", kind: "topic", music: { seconds: 61 } }] }, false],
    [{ segments: [{ id: "s", kind: "topic", music: null }] }, false],
    [{ targetLufs: -11 }, false],
    [{ roomToneDb: -95 }, false],
    [{ format: "debate" }, false],
  ])("plan %j valid: %s", (patch, valid) => {
    expect(EpisodePlan.safeParse({ ...plan, ...patch }).success).toBe(valid);
  });

  it.each([
    [{ critiques: Array.from({ length: 7 }, () => ({ revision: 1, createdAt: "t", verdict: "ready", notes: [], summary: "" })) }, false],
    [{ takes: { "line:ab12": { assetId: "a", sha256: "s" } } }, true],
    [{ takes: { "line:ab12": { assetId: "a" } } }, false],
    [{ artifact: { ...artifact, review: { state: "done", createdAt: "t", coverage: 0.93, notes: [{ kind: "dead_air", lineId: null, at: 12.5, note: "Long gap." }] } } }, true],
    [{ artifact: { ...artifact, review: { state: "done", createdAt: "t", coverage: null, notes: [{ kind: "echo", lineId: null, at: null, note: "" }] } } }, false],
    [{ artifact: { ...artifact, loudness: { integrated: -16 } } }, false],
    [{ error: undefined }, false],
    [{ state: "queued" }, false],
  ])("document case %# valid: %s", (patch, valid) => {
    expect(EpisodeDocument.safeParse({ ...document, ...patch }).success).toBe(valid);
  });
});

describe("nonverbal gestures", () => {
  it("list their keys in table order", () => {
    expect(NONVERBAL_KEYS).toEqual(Object.keys(NONVERBALS));
    expect(NONVERBAL_KEYS).toHaveLength(10);
  });
});

describe("segmentLines", () => {
  it("gives a segment's lines in plan order", () => {
    const lines = ["a", "b", "a", null].map((segmentId, index) => ({ ...line, id: `l${index}`, segmentId }));
    expect(segmentLines({ lines: EpisodePlan.parse({ ...plan, lines }).lines }, "a").map((entry) => entry.id)).toEqual(["l0", "l2"]);
    expect(segmentLines(EpisodePlan.parse({ ...plan, lines }), "c")).toEqual([]);
  });
});
