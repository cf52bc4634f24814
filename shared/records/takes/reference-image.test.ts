import { describe, expect, it } from "vitest";
import { VideoProbe } from "./video-probe";
import { MediaAsset, MediaRequestView } from "./reference-image";

const target = { kind: "character", entityId: "ana", slot: "anchor" };
const asset = {
  id: "img-1",
  target,
  hash: "not-a-digest",
  mime: "image/png",
  width: 1024,
  height: 1536,
  createdAt: "t",
  source: "generated",
  provider: "fal",
  model: "image-1",
  seed: null,
  prompt: "A portrait.",
  entityHash: "e",
  consent: { ana: { face: null, voice: null, evidencePath: null }, other: 3 },
  state: "candidate",
  costUsd: 0.04,
  requestId: "req-1",
};

describe("MediaAsset", () => {
  it("keeps any hash text and any consent values", () => {
    expect(MediaAsset.parse(asset)).toEqual(asset);
  });

  it.each([
    [{ mime: "image/jpeg" }, false],
    [{ mime: "IMAGE/PNG" }, false],
    [{ width: 0 }, false],
    [{ height: 10.5 }, false],
    [{ seed: 12 }, true],
    [{ seed: undefined }, false],
    [{ source: "drawn" }, false],
    [{ state: "stale" }, true],
    [{ costUsd: -1 }, false],
    [{ target: { ...target, kind: "location" } }, true],
    [{ target: { ...target, slot: "face" } }, false],
    [{ target: { ...target, entityId: "" } }, false],
    [{ target: { ...target, entityId: "e".repeat(101) } }, false],
    [{ consent: [] }, false],
  ])("%j valid: %s", (patch, valid) => {
    expect(MediaAsset.safeParse({ ...asset, ...patch }).success).toBe(valid);
  });
});

describe("MediaRequestView and VideoProbe", () => {
  it.each([
    [MediaRequestView, { id: "r", state: "queued", provider: "fal", target, updatedAt: "t", remoteId: null }, true],
    [MediaRequestView, { id: "r", state: "queued", provider: "fal", target, updatedAt: "t" }, false],
    [VideoProbe, { durationSeconds: 5, frameRate: 24, width: 1280, height: 720, codec: "h264", hasAudio: false }, true],
    [VideoProbe, { durationSeconds: 0, frameRate: 24, width: 1280, height: 720, codec: "h264", hasAudio: false }, false],
    [VideoProbe, { durationSeconds: 5, frameRate: 24, width: 1280.5, height: 720, codec: "h264", hasAudio: false }, false],
  ])("case %# valid: %s", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});
