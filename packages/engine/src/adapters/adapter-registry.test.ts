import { describe, expect, it } from "vitest";
import { FIXTURE_ADAPTERS } from "../core/fixtures/engine-fixture";
import type { Adapter } from "./adapter";
import { adapterRegistry, resolveStages, type ResolveInput } from "./adapter-registry";

const registry = adapterRegistry(FIXTURE_ADAPTERS, { story: "codex", image: "codex", video: "fal:video" });

function input(overrides: Partial<ResolveInput> = {}): ResolveInput {
  return { envOverrideEnabled: true, env: {}, settings: {}, keyedVendors: ["fal", "anthropic"], ...overrides };
}

describe("stage resolution", () => {
  it.each([
    { given: "nothing chosen", envOverrideEnabled: true, fromEnv: undefined, fromSettings: undefined, adapterId: "codex", source: "default" },
    { given: "only the settings", envOverrideEnabled: true, fromEnv: undefined, fromSettings: "anthropic", adapterId: "anthropic", source: "settings" },
    { given: "only the variable, override on", envOverrideEnabled: true, fromEnv: "anthropic", fromSettings: undefined, adapterId: "anthropic", source: "env" },
    { given: "only the variable, override off", envOverrideEnabled: false, fromEnv: "anthropic", fromSettings: undefined, adapterId: "anthropic", source: "env" },
    { given: "both, override on", envOverrideEnabled: true, fromEnv: "anthropic", fromSettings: "codex", adapterId: "anthropic", source: "env" },
    { given: "both, override off", envOverrideEnabled: false, fromEnv: "anthropic", fromSettings: "codex", adapterId: "codex", source: "settings" },
  ])("with $given takes $adapterId from $source", ({ envOverrideEnabled, fromEnv, fromSettings, adapterId, source }) => {
    const choice = registry.resolve("story", input({ envOverrideEnabled, env: fromEnv ? { story: fromEnv } : {}, settings: fromSettings ? { story: fromSettings } : {} }));
    expect([choice.adapter.id, choice.source]).toEqual([adapterId, source]);
  });

  it.each([
    ["a saved adapter the stage lacks", "video", input({ settings: { video: "codex" } }), "UNKNOWN_PROVIDER", 'Unknown Video provider "codex".'],
    ["a variable naming no adapter", "story", input({ env: { story: "gpt" } }), "UNKNOWN_PROVIDER", 'OMBRELUNE_STORY_PROVIDER names an unknown Story provider "gpt".'],
    ["a keyed vendor without a key", "video", input({ keyedVendors: ["anthropic"] }), "MISSING_KEY", "fal video needs a fal key. Add one in Settings › Keys."],
    ["no choice and no default", "voice", input(), "NO_PROVIDER", "No Voice provider is chosen. Choose one in Settings › Models."],
  ] as const)("fails with %s, and never falls back to another source", (_case, stage, given, code, message) => {
    expect(() => registry.resolve(stage, given)).toThrow(expect.objectContaining({ code, message }));
  });

  it("finds an adapter by its stage as well as its id", () => {
    expect(registry.get("image", "codex")?.label).toBe("Codex pictures");
    expect(registry.get("video", "codex")).toBeUndefined();
  });

  it("answers a row for every stage, with the reason where one cannot resolve", () => {
    expect(resolveStages(registry, input({ settings: { video: "nope" } }))).toEqual([
      { stage: "story", adapterId: "codex", source: "default", envVar: "OMBRELUNE_STORY_PROVIDER", error: null },
      { stage: "image", adapterId: "codex", source: "default", envVar: "OMBRELUNE_IMAGE_PROVIDER", error: null },
      { stage: "video", adapterId: null, source: null, envVar: "OMBRELUNE_VIDEO_PROVIDER", error: 'Unknown Video provider "nope".' },
      { stage: "voice", adapterId: null, source: null, envVar: "OMBRELUNE_VOICE_PROVIDER", error: "No Voice provider is chosen. Choose one in Settings › Models." },
    ]);
  });

  it("keeps the adapter objects it was given, with whatever they carry beyond their record", () => {
    const generating = { ...FIXTURE_ADAPTERS[4]!, generate: () => "voiced" } as Adapter & { generate: () => string };
    const own = adapterRegistry([generating], { voice: "local:voice" });
    expect(own.resolve("voice", input()).adapter).toBe(generating);
  });

  it("refuses an adapter whose capabilities are another stage's", () => {
    const mismatched = { ...FIXTURE_ADAPTERS[0]!, stage: "voice" } as Adapter;
    expect(() => adapterRegistry([mismatched], {})).toThrow(/must be those of the stage it serves/);
  });
});
