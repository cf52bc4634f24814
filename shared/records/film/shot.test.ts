import { describe, expect, it } from "vitest";
import { shot } from "./fixtures/film-records";
import { Shot, ShotDraft, ShotDraftList } from "./shot";

describe("Shot status", () => {
  it.each([
    [undefined, "planned"],
    ["keyframed", "planned"],
    ["planned", "planned"],
    ["stale", "stale"],
    ["rendered", "rendered"],
    ["approved", "approved"],
  ])("%s reads as %s", (status, expected) => {
    expect(Shot.parse({ ...shot, status }).status).toBe(expected);
  });

  it.each([null, "keyframe", "Approved", "queued"])("%j fails", (status) => {
    expect(Shot.safeParse({ ...shot, status }).success).toBe(false);
  });
});

describe("Shot narration", () => {
  it.each([
    [undefined, null],
    [null, null],
    ["", ""],
    ["x".repeat(400), "x".repeat(400)],
  ])("%j reads as %j", (narration, expected) => {
    expect(Shot.parse({ ...shot, narration }).narration).toBe(expected);
  });

  it("refuses 401 characters", () => {
    expect(Shot.safeParse({ ...shot, narration: "x".repeat(401) }).success).toBe(false);
  });
});

describe("Shot defaults", () => {
  it("fill every absent list and flag", () => {
    expect(Shot.parse(shot)).toMatchObject({
      propIds: [],
      dialogue: [],
      narration: null,
      voiceRequired: false,
      dependsOn: [],
      status: "planned",
      scriptStale: false,
    });
  });

  it.each(["propIds", "dialogue", "voiceRequired", "dependsOn", "scriptStale"])("never replace a null %s", (field) => {
    expect(Shot.safeParse({ ...shot, [field]: null }).success).toBe(false);
  });

  it("drop keys a shot does not define and keep the table order", () => {
    const read = Shot.parse({ keyframeAssetId: "k1", kind: "T", ...shot });
    expect(read).not.toHaveProperty("keyframeAssetId");
    expect(Object.keys(read).slice(-2)).toEqual(["scriptStale", "kind"]);
  });
});

describe("Shot limits", () => {
  it.each([
    [{ order: -1 }, false],
    [{ order: 1.5 }, false],
    [{ durationSeconds: 0 }, false],
    [{ characterIds: ["a1", "b1", "c1", "d1", "e1"] }, false],
    [{ propIds: Array.from({ length: 25 }, (_, index) => `p${index}`) }, false],
    [{ action: "jump" }, false],
    [{ aspect: "2:1" }, false],
    [{ kind: "tail" }, true],
    [{ kind: "X" }, false],
    [{ scene: "x".repeat(1201) }, false],
    [{ sound: "x".repeat(201) }, false],
    [{ cameraNote: "x".repeat(121) }, false],
    [{ voiceTake: { assetId: "a", sha256: "h", seconds: 2.5, text: "t", voice: "v" } }, true],
    [{ voiceTake: { assetId: "a", sha256: "h", seconds: 0, text: "t", voice: "v" } }, false],
    [{ voiceTake: { assetId: "a", sha256: "h", seconds: 1, text: "t", voice: "v", words: [{ w: "t", start: 0 }] } }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(Shot.safeParse({ ...shot, ...change }).success).toBe(valid);
  });
});

describe("Shot failures", () => {
  const props = (count: number) => Array.from({ length: count }, (_, index) => `p${index}`);

  it.each([
    ["a bad prop among too many", { propIds: [...props(24), "Net"] }, ["propIds.24", "propIds"]],
    ["a bad speaker among too many", { characterIds: ["a1", "b1", "c1", "d1", "E1"] }, ["characterIds.4", "characterIds"]],
    ["a null status beside an overlong prop list", { status: null, propIds: props(25) }, ["propIds", "status"]],
  ])("report every failing check: %s", (_case, change, paths) => {
    const result = Shot.safeParse({ ...shot, ...change });
    expect(result.error?.issues.map((issue) => issue.path.join("."))).toEqual(paths);
  });
});

describe("ShotDraft", () => {
  it("keeps only the planner's fields, with the shot's defaults", () => {
    expect(ShotDraft.parse({ ...shot, status: "approved", voiceTake: {} })).toEqual({
      id: "shot-1",
      sceneId: "arrival",
      framing: "wide",
      camera: "push-in",
      durationSeconds: 4,
      characterIds: ["keeper"],
      locationId: "lighthouse",
      propIds: [],
      action: "Mara climbs",
      dialogue: [],
      narration: null,
      mood: "quiet",
    });
  });

  it.each([
    [0, false],
    [1, true],
    [60, true],
    [61, false],
  ])("a list of %i shots valid: %s", (count, valid) => {
    const shots = Array.from({ length: count }, (_, index) => ({ ...shot, id: `shot-${index}` }));
    expect(ShotDraftList.safeParse({ shots }).success).toBe(valid);
  });

  it("reports a bad shot of an overlong list as well as the count", () => {
    const shots = Array.from({ length: 61 }, (_, index) => ({ ...shot, id: index === 60 ? "Shot-60" : `shot-${index}` }));
    const result = ShotDraftList.safeParse({ shots });
    expect(result.error?.issues.map((issue) => [issue.path.join("."), issue.message])).toEqual([
      ["shots.60.id", "ids are lowercase slugs"],
      ["shots", expect.any(String)],
    ]);
  });
});
