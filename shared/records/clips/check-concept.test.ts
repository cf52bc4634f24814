import { describe, expect, it } from "vitest";
import { checkConcept } from "./check-concept";
import { ConceptPlan } from "./concept-plan";
import { illustrated, layer, otherUuid, queuePlan, scene, sixBeats } from "./fixtures/clip-records";

const audio = queuePlan.audio;
const steps = { type: "steps", labels: ["Receive", "Transform", "Check"] };
const growth = { type: "growth", initial: 2, multiplier: 2, rounds: 3 };
const code = { type: "code", style: "Flat ink.", styleId: null };

function plan(change: Record<string, unknown>): ConceptPlan {
  return ConceptPlan.parse({ ...queuePlan, ...change });
}

function withBeat(index: number, change: Record<string, unknown>) {
  return sixBeats.map((entry, at) => (at === index ? { ...entry, ...change } : entry));
}

function backwardsLayer() {
  const base = layer();
  return { ...base, keyframes: [...base.keyframes].reverse() };
}

type Finding = [code: string, severity: "error" | "review"];

describe("checkConcept", () => {
  it("finds nothing in a sound plan", () => {
    expect(checkConcept(plan({}))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Finding[]]>([
    ["music with neither a prompt nor a take", { audio: { ...audio, music: true, musicPrompt: "" } }, [["music-prompt", "error"]]],
    ["music from a chosen take without a prompt", { audio: { ...audio, music: true, musicAssetId: otherUuid } }, []],
    ["a step past the process's last", { mechanism: steps, beats: withBeat(2, { visualStep: 3 }) }, [["visual-step", "error"]]],
    ["a round past the growth's last", { mechanism: growth, beats: withBeat(5, { visualStep: 4 }) }, [["visual-step", "error"]]],
    ["the growth's last round", { mechanism: growth, beats: withBeat(5, { visualStep: 3 }) }, []],
    ["the process's last step", { mechanism: steps, beats: withBeat(2, { visualStep: 2 }) }, []],
    [
      "keyframes out of time order",
      { mechanism: { ...illustrated(6), scenes: [scene({ layers: [backwardsLayer()] }), ...illustrated(5).scenes] } },
      [["keyframe-order", "error"]],
    ],
    ["a chosen music take with the music off", { audio: { ...audio, musicAssetId: otherUuid } }, [["music-off", "review"]]],
    ["a question without an answer", { transferQuestion: "Why?" }, [["transfer", "review"]]],
    ["an answer without a question", { transferAnswer: "Because." }, [["transfer", "review"]]],
    ["a code clip planned under 12 s", { mechanism: code, beats: sixBeats.slice(0, 2) }, [["duration", "review"]]],
    ["a code clip planned over 60 s", { mechanism: code, beats: [...sixBeats, ...sixBeats].map((entry) => ({ ...entry, seconds: 6 })) }, [["duration", "review"]]],
    ["six beats of 10 s", { beats: sixBeats.map((entry) => ({ ...entry, seconds: 10 })) }, []],
    ["a silent beat while the voice is on", { beats: withBeat(1, { narration: "" }) }, [["silent-beat", "review"], ["no-caption", "review"]]],
    ["a silent beat with a caption", { beats: withBeat(1, { narration: "", caption: "Look." }) }, [["silent-beat", "review"]]],
    ["a beat without a caption while the voice is off", { audio: { ...audio, voice: false } }, sixBeats.map((): Finding => ["no-caption", "review"])],
    ["narration longer than its beat", { beats: withBeat(0, { narration: "word ".repeat(20).trim(), seconds: 4 }) }, [["long-narration", "review"]]],
    ["long narration with the voice off", { audio: { ...audio, voice: false }, beats: sixBeats.map((entry) => ({ ...entry, caption: "Seen.", narration: "word ".repeat(20).trim() })) }, []],
  ])("for %s", (_name, change, findings) => {
    expect(checkConcept(plan(change)).map((finding) => [finding.code, finding.severity])).toEqual(findings);
  });

  it("names the beat, the scene and the layer in the sentences a refused render shows", () => {
    const refused = plan({
      mechanism: { ...illustrated(6), scenes: [...illustrated(5).scenes, scene({ layers: [backwardsLayer()] })] },
      audio: { ...audio, music: true, musicPrompt: "" },
    });
    expect(checkConcept(refused).map((finding) => finding.message)).toEqual([
      "Describe the background music, choose a music take, or turn the music off.",
      'Scene 6\'s layer "Fox" has its keyframes out of time order.',
    ]);
    const stepped = plan({ mechanism: steps, beats: withBeat(4, { visualStep: 4 }) });
    expect(checkConcept(stepped)[0]?.message).toBe("Beat 5 shows step 5, but the process has only 3 steps.");
    const grown = plan({ mechanism: growth, beats: withBeat(0, { visualStep: 4 }) });
    expect(checkConcept(grown)[0]?.message).toBe("Beat 1 shows round 4, but the growth has only 3 rounds.");
  });
});
