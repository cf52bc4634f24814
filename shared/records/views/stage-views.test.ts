import { describe, expect, it } from "vitest";
import { DoctorView } from "./doctor-view";
import { KeyStatus } from "./key-views";
import { AdapterSummary, StageResolution } from "./stage-views";

const resolution = { stage: "video", adapterId: null, source: null, envVar: "OMBRELUNE_VIDEO_ADAPTER", error: "No video adapter is available." };
const key = {
  vendor: "fal",
  label: "fal",
  envVar: "FAL_KEY",
  configured: false,
  fromEnv: false,
  masked: null,
  lastTestedAt: null,
  lastTestOk: null,
  lastTestMessage: null,
};
const adapter = {
  id: "fal:video",
  stage: "video",
  vendor: "fal",
  vendorLabel: "fal",
  label: "Video",
  summary: "Text and image to video.",
  models: ["video-1"],
  defaultModel: "video-1",
  resolutions: [{ label: "720p", usdPerSecond: 0.1 }],
  allowsRealPeople: false,
  hosts: ["fal.run"],
};

describe("provider views", () => {
  it.each([
    [StageResolution, resolution, true],
    [StageResolution, { ...resolution, adapterId: "fal:video", source: "env", error: null }, true],
    [StageResolution, { ...resolution, stage: "music" }, false],
    [StageResolution, { ...resolution, source: "file" }, false],
    [KeyStatus, key, true],
    [KeyStatus, { ...key, vendor: "mistral" }, false],
    [AdapterSummary, adapter, true],
    [AdapterSummary, { ...adapter, vendor: "claude-code", stage: "story", resolutions: [] }, true],
    [AdapterSummary, { ...adapter, resolutions: [{ label: "720p" }] }, false],
    [
      DoctorView,
      { ok: false, stages: [resolution], keys: [{ vendor: "fal", label: "fal", configured: false, result: null }], hosts: [], stalePrices: [], durationMs: 5 },
      true,
    ],
    [
      DoctorView,
      { ok: true, stages: [], keys: [{ vendor: "fal", label: "fal", configured: true, result: { ok: true, message: "Works." } }], hosts: [], stalePrices: [], durationMs: 5 },
      false,
    ],
  ])("case %#: valid %s", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});
