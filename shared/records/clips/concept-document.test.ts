import { describe, expect, it } from "vitest";
import { conceptSummary, ConceptDocument } from "./concept-document";
import { beat, document, host, layer, otherUuid, queuePlan, scene, sequence, sixBeats, uuid } from "./fixtures/clip-records";
import { IllustrationScene } from "./illustration";

const art = {
  id: uuid,
  name: "Fox",
  role: "character",
  prompt: "a red fox",
  referenceIds: [],
  sha256: "c".repeat(64),
  width: 512,
  height: 512,
  transparent: true,
  provider: "local",
  createdAt: "2025-01-01T00:00:00.000Z",
};

const artifact = {
  id: otherUuid,
  revision: 1,
  sha256: "d".repeat(64),
  createdAt: "2025-01-01T00:00:00.000Z",
  width: 1080,
  height: 1920,
  seconds: 24,
  hasAudio: true,
  frames: 720,
  bytes: 1000,
  beatSeconds: [4, 4, 4, 4, 4, 4],
  voiceTakes: [],
  musicTake: null,
  checks: [],
  approvedAt: null,
};

describe("ConceptDocument", () => {
  it("reads a document written before the list fields existed with empty lists", () => {
    const read = ConceptDocument.parse(document);
    expect([read.art, read.visualReviews, read.creativeResearch, read.codeVoices, read.memories]).toEqual([[], [], [], [], []]);
    expect(read).not.toHaveProperty("codeEngine");
    expect(read).not.toHaveProperty("movedTo");
  });

  it("drops unknown keys, its own and those of its nested records", () => {
    const read = ConceptDocument.parse({
      ...document,
      legacyScore: 3,
      messages: [{ ...document.messages[0], tokens: 12 }],
    });
    expect(read).not.toHaveProperty("legacyScore");
    expect(read.messages[0]).not.toHaveProperty("tokens");
  });

  it("refuses a plan with an unknown key even inside a document", () => {
    const result = ConceptDocument.safeParse({ ...document, plan: { ...queuePlan, draft: true } });
    expect(result.error?.issues.map((issue) => [issue.code, issue.path])).toEqual([["unrecognized_keys", ["plan"]]]);
  });

  it("reports plan rules under the plan", () => {
    const result = ConceptDocument.safeParse({ ...document, plan: { ...queuePlan, beats: sixBeats.slice(1) } });
    expect(result.error?.issues.map((issue) => [issue.path, issue.message])).toEqual([[["plan", "beats"], "This explainer mechanism requires six beats."]]);
  });

  it("reads its plan with the narration rule", () => {
    const lines = [{ speaker: "host", text: "Welcome." }];
    const read = ConceptDocument.parse({ ...document, plan: { ...queuePlan, beats: [beat("talk", { lines }), ...sixBeats.slice(1)] } });
    expect(read.plan.beats[0]?.narration).toBe("Welcome.");
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["96 artworks", { art: Array.from({ length: 96 }, () => art) }, true],
    ["97 artworks", { art: Array.from({ length: 97 }, () => art) }, false],
    ["7 visual reviews", { visualReviews: Array.from({ length: 7 }, () => ({ revision: 1, planHash: "h", text: "ok", createdAt: "now" })) }, false],
    ["11 research notes", { creativeResearch: Array.from({ length: 11 }, () => ({ topic: "t", text: "x", createdAt: "now" })) }, false],
    ["revision 0", { revision: 0 }, false],
    ["a memory of 801 characters", { memories: [{ castId: "c", name: "N", text: "x".repeat(801), arc: "", state: "proposed", artifactId: "a" }] }, false],
    ["a saved memory", { memories: [{ castId: "c", name: "N", text: "x".repeat(800), arc: "", state: "saved", artifactId: "a" }] }, true],
    ["a code agent", { codeAgent: { provider: "codex", model: "gpt", effort: "high", fast: true } }, true],
    ["a code agent of an unknown provider", { codeAgent: { provider: "gemini", model: "g" } }, false],
    ["a code engine", { codeEngine: "story3d" }, true],
    ["an unknown code engine", { codeEngine: "3d" }, false],
    ["a chat choice", { chat: { driver: "openrouter", model: "some/model" } }, true],
    ["a voiced phrase", { codeVoices: [{ beat: 0, text: "Hi.", assetId: "a", seconds: 1.2, voiceKey: "k", speaker: null, words: [{ w: "Hi.", start: 0, end: 0.4 }] }] }, true],
    ["a voiced phrase of 0 seconds", { codeVoices: [{ beat: 0, text: "Hi.", assetId: "a", seconds: 0, voiceKey: "k" }] }, false],
    ["a message of an unknown role", { messages: [{ ...document.messages[0], role: "system" }] }, false],
    ["moved to another clip", { movedTo: otherUuid }, true],
    ["a rendered artifact", { artifact }, true],
    ["an artifact with one beat length", { artifact: { ...artifact, beatSeconds: [4] } }, false],
    ["an artifact with a beat of 0 seconds", { artifact: { ...artifact, beatSeconds: [4, 0] } }, false],
    ["an artifact approved and kept", { artifact: { ...artifact, approvedAt: "2025-01-02T00:00:00.000Z" } }, true],
    ["an artwork with four references", { art: [{ ...art, referenceIds: [uuid, uuid, uuid, uuid] }] }, false],
    ["an artwork of a sequence of one", { art: [{ ...art, sequence: { id: uuid, fingerprint: "f", index: 0, total: 1 } }] }, false],
  ])("with %s valid: %s", (_name, change, valid) => {
    expect(ConceptDocument.safeParse({ ...document, ...change }).success).toBe(valid);
  });
});

describe("conceptSummary", () => {
  it("lists the document's fields in order with the plan's title and format and the recipe", () => {
    const summary = conceptSummary(ConceptDocument.parse(document));
    expect(Object.keys(summary)).toEqual([
      "id",
      "revision",
      "createdAt",
      "updatedAt",
      "state",
      "progress",
      "step",
      "error",
      "running",
      "agentStep",
      "artifact",
      "title",
      "format",
      "recipe",
    ]);
    expect([summary.title, summary.format, summary.recipe]).toEqual(["Why queues grow", "portrait", "queue"]);
  });
});

describe("illustration defaults", () => {
  it("reads a scene without a frame sequence or transition as a plain cut", () => {
    const read = IllustrationScene.parse(scene());
    expect([read.frameSequence, read.transition]).toEqual([null, { type: "cut", seconds: 0 }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown key", { mood: "dark" }],
    ["an unknown key in the camera", { camera: { from: { x: 0, y: 0, zoom: 1 }, to: { x: 1, y: 1, zoom: 1.5 }, roll: 2 } }],
    ["a zoom past 1.5", { camera: { from: { x: 0, y: 0, zoom: 1 }, to: { x: 1, y: 1, zoom: 1.6 } } }],
    ["a dissolve over a second", { transition: { type: "dissolve", seconds: 1.5 } }],
    ["a null transition", { transition: null }],
    ["an unknown key in the transition", { transition: { type: "dissolve", seconds: 0.5, curve: "ease" } }],
    ["an unknown key in a layer", { layers: [{ ...layer(), depth: 1 }] }],
    ["an unknown key in a keyframe", { layers: [{ ...layer(), keyframes: [{ ...layer().keyframes[0], blur: 2 }, layer().keyframes[1]] }] }],
    ["an unknown key in a frame sequence", { frameSequence: { ...sequence([3, 3], 8), speed: 2 } }],
    ["an unknown key in a flip-book frame", { frameSequence: { ...sequence([3], 8), frames: [{ assetId: uuid, hold: 3, note: "x" }, { assetId: uuid, hold: 3 }] } }],
    ["a flip-book of one frame", { frameSequence: sequence([3], 8) }],
    ["a layer with one keyframe", { layers: [{ ...layer(), keyframes: layer().keyframes.slice(0, 1) }] }],
  ])("refuses a scene with %s", (_name, change) => {
    expect(IllustrationScene.safeParse(scene(change)).success).toBe(false);
  });
});

describe("roles", () => {
  it("keep given values over their defaults", () => {
    const role = { ...host, castId: "mara", voice: { type: "preset", modelId: "kokoro", voice: "af_heart" }, look: "own", traits: " red scarf ", pronoun: "her" };
    const read = ConceptDocument.parse({ ...document, plan: { ...queuePlan, cast: [role] } });
    expect(read.plan.cast?.[0]).toEqual({ ...role, traits: "red scarf" });
  });
});
