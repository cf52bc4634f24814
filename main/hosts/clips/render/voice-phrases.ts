import { conceptSpokenPhrases, type ConceptVoice } from "@ombrelune/engine";
import type { AudioAsset, ConceptDocument, ConceptPlan } from "@ombrelune/engine/shared";
import { mapAudioTakes } from "@ombrelune/media/audio/wait";
import type { ClipRenderHost } from "./clip-render-host";
import { snapshotAudio } from "./snapshots";

export interface VoicedPhrases {
  voices: ConceptVoice[];
  takes: AudioAsset[];
}

/** Speaks every phrase of the plan in its speaker's voice, one after another, and snapshots each take. */
export async function voicePhrases(
  host: Pick<ClipRenderHost, "audio" | "persist" | "voicings" | "speak">,
  doc: ConceptDocument,
  plan: ConceptPlan,
  directory: string,
  signal: AbortSignal,
): Promise<VoicedPhrases> {
  const phrases = conceptSpokenPhrases(plan);
  // Worked out first, so a voice that cannot be used fails before any take is made.
  const voicing = await host.voicings(plan);
  let done = 0;
  const spoken = await mapAudioTakes(phrases, signal, async (phrase) => {
    const take = await host.speak(doc, voicing(phrase.speaker), phrase.text, signal);
    done += 1;
    doc.step = `Prepared narration ${done} of ${phrases.length}`;
    host.persist(doc);
    const voice: ConceptVoice = { path: await snapshotAudio(host.audio, take.id, directory, signal), seconds: take.seconds, beat: phrase.beat, text: phrase.text };
    return { voice, take };
  });
  return { voices: spoken.map((entry) => entry.voice), takes: spoken.map((entry) => entry.take) };
}
