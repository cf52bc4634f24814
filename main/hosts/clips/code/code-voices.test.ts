/*
 * Checks which phrase takes codeVoices makes, reuses or drops, and when it asks for their words. A
 * fake host numbers each newly spoken take and answers transcriptions as the test dictates, so the
 * take ids show what was spoken anew and the transcribe spy shows what was heard. The failure
 * cases expect the takes to come back all the same, just without words.
 */
import { conceptTemplate, ConceptPlan, type AudioAsset, type AudioJob, type CodeVoice, type ConceptDocument } from "@ombrelune/ipc";
import { describe, expect, it, vi } from "vitest";
import { newClipDocument } from "../new-clip-document";
import { codeVoices, type CodeVoicingHost } from "./code-voices";

/** Two beats, each narrated in the Settings voice. */
function doc(voices: CodeVoice[] = []): ConceptDocument {
  const plan = conceptTemplate("code", "square");
  const [first, second] = plan.beats;
  const parsed = ConceptPlan.parse({ ...plan, beats: [{ ...first!, narration: "Look up." }, { ...second!, narration: "The moon rises." }] });
  return { ...newClipDocument(parsed), codeVoices: voices };
}

/**
 * "throws" means the request itself is refused, while "failed" is a job that was accepted and then
 * ended in an error.
 */
type Heard = { state: "done"; words: { w: string; start: number; end: number }[] } | { state: "failed"; error: string } | "throws";

/** An audio host whose transcriber, when there is one, answers as told; every phrase gets a new take. */
function host(transcriber: { state: "ready" | "missing"; heard: Heard } | null) {
  // Shared by transcribe, which adds finished jobs, and snapshot, which hands out the same array,
  // so a job can be found there by its id.
  const jobs: Partial<AudioJob>[] = [];
  let made = 0;
  const transcribe = vi.fn(async ({ assetId }: { assetId: string }) => {
    if (transcriber?.heard === "throws") throw new Error("The transcriber is busy.");
    const job = { id: `heard-${assetId}`, ...(transcriber!.heard as object) } as Partial<AudioJob>;
    jobs.push(job);
    return job as AudioJob;
  });
  const value: CodeVoicingHost = {
    audio: {
      // Without a transcriber there are no models either, and the transcribe method is left off
      // the object below. Jobs are already settled when they appear here, so onChange never has to
      // report anything.
      snapshot: () => ({ models: transcriber ? [{ id: "whisper", kind: "transcription", state: transcriber.state }] : [], jobs, assets: [] }) as never,
      onChange: () => () => {},
      generate: () => Promise.reject(new Error("Nothing is generated here.")),
      cancel: () => Promise.resolve(),
      asset: () => ({}) as AudioAsset,
      ...(transcriber ? { transcribe } : {}),
    },
    // Every speaker gets the key "settings", so a stored take must carry that voiceKey to be
    // reused.
    voicings: () => () => ({ key: "settings", label: "the Settings voice", request: null }),
    // The number goes up per spoken phrase, not per beat, so a reused take uses none up.
    speak: () => Promise.resolve({ id: `take-${++made}`, seconds: 1 } as AudioAsset),
    // No audio is ever missing here, so reuse depends on beat, text, speaker and voice key alone.
    hasAsset: () => true,
    persist: () => {},
  };
  return { value, transcribe };
}

const WORDS = [{ w: "Look", start: 0.1, end: 0.3 }];

describe("a code clip's phrase takes and their words", () => {
  // The last column counts transcription requests: one for each of the two phrases, or none when
  // no model is ready.
  it.each([
    ["a ready transcriber's words join the take", { state: "ready" as const, heard: { state: "done" as const, words: WORDS } }, WORDS, 2],
    ["a transcription that hears nothing leaves no words", { state: "ready" as const, heard: { state: "done" as const, words: [] } }, undefined, 2],
    ["a failed transcription is ignored", { state: "ready" as const, heard: { state: "failed" as const, error: "Whisper crashed." } }, undefined, 2],
    ["a transcriber that refuses is ignored", { state: "ready" as const, heard: "throws" as const }, undefined, 2],
    ["a transcription model not installed transcribes nothing", { state: "missing" as const, heard: { state: "done" as const, words: WORDS } }, undefined, 0],
    ["an audio host without a transcriber transcribes nothing", null, undefined, 0],
  ])("%s", async (_case, transcriber, words, asked) => {
    const { value, transcribe } = host(transcriber);
    // Held in a variable because codeVoices also writes the takes and its progress text into the
    // document, which is checked at the end.
    const clip = doc();
    const takes = await codeVoices(value, clip, new AbortController().signal);
    expect(takes.map((take) => take.words)).toEqual([words, words]);
    expect(takes.map((take) => take.assetId)).toEqual(["take-1", "take-2"]);
    expect(transcribe).toHaveBeenCalledTimes(asked);
    expect(clip.codeVoices).toEqual(takes);
    expect(clip.step).toBe("Voiced phrase 2 of 2");
  });

  it("reuses a take that has its words without hearing it again, and drops takes no longer wanted", async () => {
    const { value, transcribe } = host({ state: "ready", heard: { state: "done", words: WORDS } });
    const kept: CodeVoice = { beat: 0, text: "Look up.", speaker: null, assetId: "old", seconds: 1, voiceKey: "settings", words: WORDS };
    // Its beat and voice match, but the text is not the second beat's "The moon rises.", so that
    // phrase is spoken again and becomes take-1.
    const stray: CodeVoice = { beat: 1, text: "An old line.", assetId: "stray", seconds: 1, voiceKey: "settings" };
    const takes = await codeVoices(value, doc([kept, stray]), new AbortController().signal);
    expect(takes.map((take) => take.assetId)).toEqual(["old", "take-1"]);
    // The kept take already has words, so only the new one is sent to the transcriber.
    expect(transcribe).toHaveBeenCalledTimes(1);
    expect(transcribe).toHaveBeenCalledWith({ assetId: "take-1", projectId: null });
  });
});
