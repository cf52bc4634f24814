import { describe, expect, it } from "vitest";
import { AUDIO_SOURCE_MESSAGE, RecordedReference, TranscriptionRequest } from "./voice-reference";

const wav = "UklGR".padEnd(60, "A");

describe("RecordedReference wav", () => {
  const base = { modelId: "chatterbox", title: "My voice", transcript: "", projectId: null };

  it.each([
    ["59 characters", "A".repeat(59), false],
    ["60 characters", "A".repeat(60), true],
    ["16 MiB", "A".repeat(16 * 1024 * 1024), true],
    ["16 MiB and one", "A".repeat(16 * 1024 * 1024 + 1), false],
    ["two padding signs", `${"A".repeat(60)}==`, true],
    ["three padding signs", `${"A".repeat(60)}===`, false],
    ["padding in the middle", `${"A".repeat(30)}=${"A".repeat(30)}`, false],
    ["a hyphen", `${"A".repeat(60)}-`, false],
    ["a line break", `${"A".repeat(60)}\n`, false],
    ["plus and slash", `${"A".repeat(58)}+/`, true],
  ])("%s valid: %s", (_name, value, valid) => {
    expect(RecordedReference.safeParse({ ...base, wav: value }).success).toBe(valid);
  });

  it.each([
    [{ title: "   " }, false],
    [{ transcript: "  " }, true],
    [{ modelId: "" }, false],
    [{ projectId: undefined }, false],
  ])("%j valid: %s", (patch, valid) => {
    expect(RecordedReference.safeParse({ ...base, wav, ...patch }).success).toBe(valid);
  });
});

describe("TranscriptionRequest", () => {
  it.each([
    [{ wav }, true],
    [{ assetId: "take-1" }, true],
    [{ assetId: "take-1", wav: "" }, true],
    [{ wav, assetId: "take-1" }, false],
    [{}, false],
    [{ assetId: "" }, false],
    [{ wav: "", assetId: "" }, false],
  ])("%j has one source: %s", (input, valid) => {
    const result = TranscriptionRequest.safeParse(input);
    const messages = result.error?.issues.map((issue) => issue.message) ?? [];
    expect(messages.includes(AUDIO_SOURCE_MESSAGE)).toBe(!valid);
  });

  it("reads a project of null by default", () => {
    expect(TranscriptionRequest.parse({ assetId: "take-1" })).toEqual({ assetId: "take-1", projectId: null });
  });

  it("reports a field failure and the source failure together", () => {
    const result = TranscriptionRequest.safeParse({ wav: "short", assetId: "take-1" });
    expect(result.error?.issues.map((issue) => [issue.path.join("."), issue.message === AUDIO_SOURCE_MESSAGE])).toEqual([
      ["wav", false],
      ["", true],
    ]);
  });

  it.each([null, [], "take-1"])("refuses %j as not a record, without the source message", (value) => {
    const result = TranscriptionRequest.safeParse(value);
    expect(result.error?.issues.map((issue) => issue.code)).toEqual(["invalid_type"]);
  });
});
