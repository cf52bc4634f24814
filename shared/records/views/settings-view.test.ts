import { describe, expect, it } from "vitest";
import { SettingsPatch, SettingsView } from "./settings-view";

const agent = {
  provider: "claude",
  models: { claude: "m1" },
  effort: "high",
  fast: false,
  resolution: "1080p",
  chatEffort: "medium",
  forChats: true,
  sceneAgents: 2,
};

// Settings as an older version stored them: no audio concurrency and no talking provider yet.
const olderSettings = {
  meteredGenerationPaused: false,
  appearance: "system",
  localVoice: {},
  models: { "fal:video": "video-1", "local:avatar": "longcat-avatar-1.6-q4" },
  videoResolution: { "fal:video": "720p" },
  codexDirectorEnabled: true,
  codexEffort: "medium",
  chat: { driver: "claude", model: "m1" },
  agent,
  stages: { video: "fal:video", retired: "x" },
  defaultFormat: "vertical",
  defaultBudgetCapUsd: 20,
  videoCaps: { perFilmUsd: null, totalUsd: 100 },
  projectsDir: "/home/mara/OmbreLune Projects",
  envOverrideEnabled: false,
  firstRunCompleted: null,
  videoSpentUsd: 12.5,
  notifications: { renderFinished: true, jobFlagged: true, budgetReached: false },
};

describe("SettingsView", () => {
  it("fills what older settings lack, in the view's order", () => {
    const read = SettingsView.parse(olderSettings);
    expect(read.audioConcurrency).toBe("auto");
    expect(read.talkingProvider).toBe("fal:h3-lipsync");
    expect(read.localVoice).toEqual({ endpoint: "http://127.0.0.1:8880/v1", model: "kokoro", voice: "af_heart" });
    expect(read.stages).toEqual({ video: "fal:video" });
    expect(Object.keys(read).slice(0, 7)).toEqual([
      "audioConcurrency", "meteredGenerationPaused", "appearance", "localVoice", "models", "videoResolution", "talkingProvider",
    ]);
  });

  it.each([
    [{ audioConcurrency: 4, talkingProvider: "local:avatar" }, true],
    [{ audioConcurrency: null }, false],
    [{ audioConcurrency: 3 }, false],
    [{ talkingProvider: "local:lipsync" }, false],
    [{ videoCaps: { perFilmUsd: 0, totalUsd: null } }, false],
    [{ videoCaps: { perFilmUsd: 5, totalUsd: null } }, true],
    [{ firstRunCompleted: "2025-01-01T00:00:00.000Z" }, true],
    [{ agent: { ...agent, resolution: "720p" } }, false],
    [{ appearance: "sepia" }, false],
    [{ notifications: { renderFinished: true } }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(SettingsView.safeParse({ ...olderSettings, ...change }).success).toBe(valid);
  });
});

describe("SettingsPatch", () => {
  it.each([
    [{}, {}],
    [{ appearance: "dark" }, { appearance: "dark" }],
    [{ videoSpentUsd: 99, codexEffort: "low" }, { codexEffort: "low" }],
    [{ videoCaps: { perFilmUsd: null, totalUsd: null } }, { videoCaps: { perFilmUsd: null, totalUsd: null } }],
    [{ localVoice: {} }, { localVoice: { endpoint: "http://127.0.0.1:8880/v1", model: "kokoro", voice: "af_heart" } }],
    [{ firstRunCompleted: "2025-01-01T00:00:00.000Z" }, { firstRunCompleted: "2025-01-01T00:00:00.000Z" }],
  ])("%j reads as %j", (input, expected) => {
    expect(SettingsPatch.parse(input)).toEqual(expected);
  });

  it.each([
    ["an agent without sceneAgents", { agent: { ...agent, sceneAgents: undefined } }],
    ["a null first-run mark", { firstRunCompleted: null }],
    ["a null projects folder", { projectsDir: null }],
    ["a zero per-film cap", { videoCaps: { perFilmUsd: 0, totalUsd: null } }],
    ["a remote voice server", { localVoice: { endpoint: "http://example.com/v1" } }],
  ])("refuses %s", (_case, input) => {
    expect(SettingsPatch.safeParse(input).success).toBe(false);
  });

  it("keeps the view's order with the folder and the first-run mark last", () => {
    const keys = Object.keys(SettingsPatch.shape);
    expect(keys).not.toContain("videoSpentUsd");
    expect(keys.slice(-3)).toEqual(["notifications", "projectsDir", "firstRunCompleted"]);
  });
});
