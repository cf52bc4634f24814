import { describe, expect, it } from "vitest";
import { RenderOutcome } from "./render-outcome";
import { VideoClip, VideoRequestRecord } from "./video-take";
import { withShotIds } from "./with-shot-ids";

const hash = "0123456789abcdef".repeat(4);
const take = {
  id: "take-1",
  shotIds: ["s01", "s02"],
  clipHash: hash,
  provider: "fal",
  model: "video-2",
  resolution: "720p",
  attempt: 1,
  requestedSeconds: 8,
  costUsd: 0.4,
  requestId: "req-1",
  entityHash: "e",
  createdAt: "t",
  state: "candidate",
};
const request = {
  shotIds: ["s01"],
  provider: "fal",
  model: "video-2",
  resolution: "720p",
  attempt: 2,
  requestedSeconds: 5,
  estimateUsd: 0.25,
  entityHash: "e",
  remote: { requestId: "abc" },
};
const halt = { reason: "FilmVideoCap", capUsd: 5, spentUsd: 5.5, aboutToSpendUsd: 0.4, remainingUsd: -0.5 };

function withoutShotIds<T extends { shotIds: unknown }>(record: T): Omit<T, "shotIds"> {
  const { shotIds: _shotIds, ...rest } = record;
  return rest;
}

describe("withShotIds", () => {
  it.each([
    [undefined, undefined],
    [null, null],
    [3, 3],
    ["s01", "s01"],
    [{ shotId: "s01" }, { shotId: "s01", shotIds: ["s01"] }],
    [{ shotId: "s01", shotIds: ["s02"] }, { shotId: "s01", shotIds: ["s02"] }],
    [{ shotId: "s01", shotIds: null }, { shotId: "s01", shotIds: null }],
    [{ shotId: null }, { shotId: null, shotIds: [null] }],
    [{ other: 1 }, { other: 1 }],
  ])("%j becomes %j", (value, expected) => {
    expect(withShotIds(value)).toEqual(expected);
  });

  it("leaves the stored value untouched", () => {
    const stored = { shotId: "s01" };
    withShotIds(stored);
    expect(stored).toEqual({ shotId: "s01" });
  });
});

describe.each([
  ["VideoClip", VideoClip, take],
  ["VideoRequestRecord", VideoRequestRecord, request],
] as const)("%s", (_name, schema, record) => {
  it("reads an old single-shot record as covering that shot, without the old key", () => {
    const read = schema.parse({ ...withoutShotIds(record), shotId: "s07" });
    expect(read.shotIds).toEqual(["s07"]);
    expect("shotId" in read).toBe(false);
  });

  it.each([
    ["both keys keep shotIds", (value: object) => ({ ...value, shotId: "s07" }), record.shotIds],
    ["an old null shot id", (value: object) => ({ ...withoutShotIds(value as typeof record), shotId: null }), undefined],
    ["no shot at all", (value: object) => withoutShotIds(value as typeof record), undefined],
    ["an empty list", (value: object) => ({ ...value, shotIds: [] }), undefined],
  ])("%s", (_case, build, shotIds) => {
    const result = schema.safeParse(build(record));
    expect(result.success).toBe(shotIds !== undefined);
    if (result.success) expect(result.data.shotIds).toEqual(shotIds);
  });

  it("migrates an old shot id that is not a text and fails on that entry", () => {
    const result = schema.safeParse({ ...withoutShotIds(record), shotId: null });
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["shotIds", 0]]);
  });

  it("fills the seed, prompt, references and corrections", () => {
    expect(schema.parse(record)).toMatchObject({ seed: null, prompt: "", references: [], corrections: [] });
  });

  it.each([
    [{ seed: -1 }, false],
    [{ seed: 0 }, true],
    [{ attempt: 0 }, false],
    [{ requestedSeconds: 0 }, false],
    [{ references: [{ assetId: "a", hash: hash.toUpperCase(), label: "Ana" }] }, false],
    [{ references: [{ assetId: "a", hash, label: "Ana" }] }, true],
  ])("%j valid: %s", (patch, valid) => {
    expect(schema.safeParse({ ...record, ...patch }).success).toBe(valid);
  });
});

describe("VideoClip", () => {
  it("reads a bare take with a null note", () => {
    expect(VideoClip.parse(take).note).toBeNull();
  });

  it.each([
    [hash, true],
    [`${hash.slice(0, 63)}A`, false],
    [hash.slice(0, 63), false],
    [`${hash}0`, false],
    [`${hash.slice(0, 63)}g`, false],
  ])("clip hash %s valid: %s", (clipHash, valid) => {
    expect(VideoClip.safeParse({ ...take, clipHash }).success).toBe(valid);
  });

  it.each([
    [{ costUsd: -0.01 }, false],
    [{ state: "approved", note: "Good light." }, true],
    [{ state: "pending" }, false],
  ])("%j valid: %s", (patch, valid) => {
    expect(VideoClip.safeParse({ ...take, ...patch }).success).toBe(valid);
  });
});

describe("VideoRequestRecord", () => {
  it.each([
    [{ remote: null }, true],
    [{ remote: { id: 5 } }, false],
    [{ remote: undefined }, false],
    [{ estimateUsd: -1 }, false],
  ])("%j valid: %s", (patch, valid) => {
    expect(VideoRequestRecord.safeParse({ ...request, ...patch }).success).toBe(valid);
  });
});

describe("RenderOutcome and BudgetHalt", () => {
  it.each([
    [{ shotIds: ["s01"], clip: null, halted: null }, true],
    [{ shotIds: ["s01"], clip: null, halted: halt }, true],
    [{ shotIds: ["s01"], clip: { ...withoutShotIds(take), shotId: "s01" }, halted: null }, true],
    [{ shotIds: ["s01"], halted: null }, false],
    [{ shotIds: ["s01"], clip: null }, false],
    [{ shotIds: ["s01"], clip: null, halted: { ...halt, capUsd: -1 } }, false],
    [{ shotIds: ["s01"], clip: null, halted: { ...halt, spentUsd: -1 } }, false],
    [{ shotIds: ["s01"], clip: null, halted: { ...halt, aboutToSpendUsd: -1 } }, false],
    [{ shotIds: ["s01"], clip: null, halted: { ...halt, reason: "DailyCap" } }, false],
  ])("case %# valid: %s", (outcome, valid) => {
    expect(RenderOutcome.safeParse(outcome).success).toBe(valid);
  });

  it("migrates an old take inside an outcome", () => {
    const read = RenderOutcome.parse({ shotIds: ["s01"], clip: { ...withoutShotIds(take), shotId: "s01" }, halted: null });
    expect(read.clip?.shotIds).toEqual(["s01"]);
  });
});
