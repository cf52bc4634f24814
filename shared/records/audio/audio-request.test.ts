import { describe, expect, it } from "vitest";
import { AudioDefaults } from "./audio-defaults";
import { AudioRequest } from "./audio-request";
import { AudioConcurrency } from "./audio-enums";

const minimal = { modelId: "kokoro", text: "Hello there." };

describe("AudioRequest", () => {
  it("fills every default and leaves language absent", () => {
    const request = AudioRequest.parse(minimal);
    expect(request).toEqual({
      modelId: "kokoro",
      text: "Hello there.",
      title: "",
      voice: "af_heart",
      speed: 1,
      seconds: 10,
      seed: 42,
      instruction: "",
      lyrics: "",
      referenceId: null,
      referenceText: "",
      projectId: null,
    });
    expect("language" in request).toBe(false);
  });

  it.each([
    [{ text: "   " }, false],
    [{ text: ` ${"a".repeat(3000)} ` }, true],
    [{ text: "a".repeat(3001) }, false],
    [{ modelId: "" }, false],
    [{ title: ` ${"t".repeat(100)}\n` }, true],
    [{ speed: 0.49 }, false],
    [{ speed: 2 }, true],
    [{ language: "e" }, false],
    [{ language: "pt-BR" }, true],
    [{ referenceId: null, projectId: "p1" }, true],
  ])("%j valid: %s", (patch, valid) => {
    expect(AudioRequest.safeParse({ ...minimal, ...patch }).success).toBe(valid);
  });

  it("keeps the trimmed text", () => {
    expect(AudioRequest.parse({ ...minimal, text: "\n  Hi.  " }).text).toBe("Hi.");
  });
});

describe("lengths and seeds in a request and in the saved defaults", () => {
  it.each([
    ["seconds", 600, true, false],
    ["seconds", 60, true, true],
    ["seconds", 5, true, true],
    ["seconds", 4, false, false],
    ["seconds", 10.5, false, false],
    ["seed", 0, true, true],
    ["seed", 2_147_483_647, true, true],
    ["seed", -1, false, false],
    ["seed", 2_147_483_648, false, false],
    ["seed", 1.5, false, false],
  ])("%s %d: request %s, defaults %s", (field, value, inRequest, inDefaults) => {
    expect(AudioRequest.safeParse({ ...minimal, [field]: value }).success).toBe(inRequest);
    expect(AudioDefaults.safeParse({ [field]: value }).success).toBe(inDefaults);
  });
});

describe("AudioDefaults", () => {
  it("reads an empty record as the full defaults", () => {
    expect(AudioDefaults.parse({})).toEqual({
      modelId: "kokoro",
      musicModelId: "musicgen-small",
      voice: "af_heart",
      speed: 1,
      seconds: 10,
      seed: 42,
      instruction: "",
      referenceId: null,
      referenceText: "",
    });
  });

  it("keeps an explicit null reference and refuses a null voice", () => {
    expect(AudioDefaults.parse({ referenceId: null }).referenceId).toBeNull();
    expect(AudioDefaults.safeParse({ voice: null }).success).toBe(false);
  });
});

describe("AudioConcurrency", () => {
  it.each([
    ["auto", true],
    [1, true],
    [2, true],
    [4, true],
    [6, true],
    [8, true],
    [0, false],
    [3, false],
    ["4", false],
    [16, false],
  ])("%j valid: %s", (value, valid) => {
    expect(AudioConcurrency.safeParse(value).success).toBe(valid);
  });
});
