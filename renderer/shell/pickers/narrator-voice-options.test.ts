/*
 * Checks the voice options offered for a French film, in the full and the compact layout. Both
 * cases share the same two models and four cast members, so the expected differences come from
 * `compact` alone.
 */
import { AudioModel, CastMember } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { narratorVoiceOptions } from "./narrator-voice-options";

/**
 * Parsing with the real schemas makes a fixture that no longer fits them fail here, before any
 * expectation runs.
 */
const model = (id: string, label: string, supportsReference: boolean, languages: string[]) =>
  AudioModel.parse({ id, label, kind: "voice", backend: "onnx", license: "", description: "", downloadBytes: 0, memoryGb: 0, supportsReference, supportsInstruction: false, supportsLyrics: false, voices: [], languages, state: "ready", progress: 1, detail: "", qualifiedAt: null });
const member = (id: string, name: string, modelId: string, extra: Partial<CastMember> = {}) => CastMember.parse({ id, name, modelId, seed: 1, createdAt: "2027-01-01T00:00:00.000Z", ...extra });

const MODELS = [model("kokoro", "Kokoro", false, ["en"]), model("test-clone", "Test clone", true, ["en", "fr"])];
/**
 * Each member covers one outcome: Ada's model lacks French, Ben's speaks it but he has no
 * reference, Cy has both, and Dot's model is not in the list. Dot is therefore labelled with the
 * raw model id and treated as speaking English only.
 */
const CAST = [
  member("ada", "Ada", "kokoro", { voice: "af_heart" }),
  member("ben", "Ben", "test-clone"),
  member("cy", "Cy", "test-clone", { referenceId: "ref-1" }),
  member("dot", "Dot", "gone-model", { voice: "x" }),
];

describe("narratorVoiceOptions", () => {
  it("lists the own voice first, then each member with what it speaks or why it cannot narrate in French", () => {
    expect(narratorVoiceOptions({ cast: CAST, models: MODELS, language: "fr", ownLabel: "Own voice", compact: false })).toEqual([
      { value: "", label: "Own voice", detail: "Kokoro · English, Spanish, French, Italian, Portuguese" },
      { value: "ada", label: "Ada · Kokoro", detail: "Does not speak French", disabled: true },
      { value: "ben", label: "Ben · Test clone", detail: "Lock this voice in the Cast first", disabled: true },
      { value: "cy", label: "Cy · Test clone", detail: "English, French" },
      { value: "dot", label: "Dot · gone-model", detail: "Does not speak French", disabled: true },
    ]);
  });

  it("names only the member in compact mode and warns with the reason", () => {
    // The skipped places are the own voice and Ben.
    const [, ada, , cy] = narratorVoiceOptions({ cast: CAST, models: MODELS, language: "fr", ownLabel: "Own voice", compact: true });
    expect(ada).toEqual({ value: "ada", label: "Ada", detail: "Does not speak French", disabled: true, warn: "Does not speak French" });
    expect(cy).toEqual({ value: "cy", label: "Cy", detail: "English, French" });
  });
});
