import { conceptSpokenPhrases } from "@ombrelune/engine";
import type { AudioAsset, AudioJob, CodeVoice, ConceptDocument, ConceptPlan } from "@ombrelune/engine/shared";
import { mapAudioTakes, modelReady, waitForTranscriptResult, type AudioWaitHost } from "@ombrelune/media/audio/wait";
import type { Voicing } from "../clip-voicing";

/** What a code clip's phrase takes ask of the clips host. */
export interface CodeVoicingHost {
  audio: AudioWaitHost & { transcribe?(input: { assetId: string; projectId: null }): Promise<AudioJob> };
  voicings(plan: ConceptPlan): (speaker: string | null) => Voicing;
  speak(doc: ConceptDocument, voicing: Voicing, text: string, signal: AbortSignal): Promise<AudioAsset>;
  hasAsset(id: string): boolean;
  persist(doc: ConceptDocument): void;
}

/** The take's word timings, when a transcriber hears any; a failed transcription leaves it without. */
async function heardWords(host: CodeVoicingHost, assetId: string, signal: AbortSignal): Promise<CodeVoice["words"]> {
  try {
    const job = await host.audio.transcribe!({ assetId, projectId: null });
    const { words } = await waitForTranscriptResult(host.audio, job.id, signal);
    return words.length > 0 ? words : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The code clip's phrase takes, also stored in the document. A take is kept while its beat, text,
 * speaker and voice are unchanged and its audio still exists, so the film's timing stays put.
 */
export async function codeVoices(host: CodeVoicingHost, doc: ConceptDocument, signal: AbortSignal): Promise<CodeVoice[]> {
  const { plan } = doc;
  const wanted = plan.audio.voice ? conceptSpokenPhrases(plan) : [];
  // Worked out even with the voice off: a role whose voice cannot be used fails either way.
  const voicing = host.voicings(plan);
  const transcriber =
    typeof host.audio.transcribe === "function" && host.audio.snapshot().models.some((model) => model.kind === "transcription" && modelReady(model));
  const stored = doc.codeVoices;
  let done = 0;
  const takes = await mapAudioTakes(wanted, signal, async (phrase) => {
    const { key } = voicing(phrase.speaker);
    const kept = stored.find(
      (take) => take.beat === phrase.beat && take.text === phrase.text && (take.speaker ?? null) === phrase.speaker && take.voiceKey === key && host.hasAsset(take.assetId),
    );
    let take: CodeVoice;
    if (kept) take = { ...kept };
    else {
      const spoken = await host.speak(doc, voicing(phrase.speaker), phrase.text, signal);
      take = { beat: phrase.beat, text: phrase.text, speaker: phrase.speaker, assetId: spoken.id, seconds: spoken.seconds, voiceKey: key };
    }
    done += 1;
    doc.step = `Voiced phrase ${done} of ${wanted.length}`;
    if (transcriber && !take.words?.length) {
      const words = await heardWords(host, take.assetId, signal);
      if (words) take.words = words;
    }
    return take;
  });
  doc.codeVoices = takes;
  host.persist(doc);
  return takes;
}
