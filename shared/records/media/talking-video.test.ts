import { describe, expect, it } from "vitest";
import { avatarItem, avatarRequest, consent, uuid } from "./fixtures/media-records";
import { AVATAR_QUALITIES, AvatarConsent, AvatarGenerateRequest, AvatarItem, AvatarPortraitSource } from "./talking-video";

describe("AvatarItem", () => {
  it("reads a missing source kind as a portrait and keeps a video one", () => {
    expect(AvatarItem.parse(avatarItem).sourceKind).toBe("portrait");
    expect(AvatarItem.parse({ ...avatarItem, sourceKind: "video" }).sourceKind).toBe("video");
  });

  it("reads its fields in the table order, the filled source kind in its place", () => {
    expect(Object.keys(AvatarItem.parse(avatarItem))).toEqual([
      "id",
      "prompt",
      "model",
      "aspect",
      "quality",
      "portraitLabel",
      "sourceKind",
      "audioLabel",
      "isRealPerson",
      "consent",
      "width",
      "height",
      "fps",
      "steps",
      "seed",
      "state",
      "stage",
      "segment",
      "segments",
      "step",
      "previewRevision",
      "durationSeconds",
      "audioDurationSeconds",
      "error",
      "createdAt",
      "startedAt",
      "denoisingAt",
      "finishedAt",
      "seconds",
    ]);
  });

  it.each([
    [{ stage: "muxing" }, true],
    [{ stage: "uploading" }, false],
    [{ segments: 0 }, false],
    [{ seed: -1 }, false],
    [{ consent }, true],
    [{ sourceKind: null }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(AvatarItem.safeParse({ ...avatarItem, ...change }).success).toBe(valid);
  });
});

describe("AvatarConsent", () => {
  it.each([
    [{ grantedBy: "   " }, false],
    [{ grantedBy: `  ${"x".repeat(200)}  ` }, true],
    [{ grantedBy: "x".repeat(201) }, false],
    [{ scope: "x".repeat(400) }, true],
    [{ scope: "x".repeat(401) }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(AvatarConsent.safeParse({ ...consent, ...change }).success).toBe(valid);
  });

  it("keeps the trimmed texts", () => {
    expect(AvatarConsent.parse({ ...consent, grantedBy: "\n Ada \uFEFF" }).grantedBy).toBe("Ada");
  });
});

describe("AvatarPortraitSource", () => {
  it.each([
    [{ kind: "avatar_clip", itemId: uuid, label: "Earlier" }, true],
    [{ kind: "avatar_clip", itemId: "earlier", label: "Earlier" }, false],
    [{ kind: "narrator", narratorId: "", label: "Sailor" }, false],
    [{ kind: "video_file", path: "/a.mp4", label: "a.mp4" }, true],
    [{ kind: "video_file", path: "/a.mp4" }, false],
    [{ kind: "url", path: "https://a", label: "a" }, false],
  ])("%j valid: %s", (source, valid) => {
    expect(AvatarPortraitSource.safeParse(source).success).toBe(valid);
  });
});

describe("AvatarGenerateRequest", () => {
  it.each([
    [{ seed: 2147483647 }, true],
    [{ seed: 2147483648 }, false],
    [{ seed: 0 }, true],
    [{ prompt: "x".repeat(2000) }, true],
    [{ prompt: `${"x".repeat(2000)} ` }, true],
    [{ prompt: "x".repeat(2001) }, false],
    [{ isRealPerson: true, consent: null }, true],
    [{ quality: "ultra" }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(AvatarGenerateRequest.safeParse({ ...avatarRequest, ...change }).success).toBe(valid);
  });

  it("requires the seed to be given, if only as null", () => {
    const { seed: _seed, ...withoutSeed } = avatarRequest;
    expect(AvatarGenerateRequest.safeParse(withoutSeed).success).toBe(false);
  });

  it("offers the qualities in order", () => {
    expect(AVATAR_QUALITIES).toEqual(["draft", "standard", "hd"]);
  });
});
