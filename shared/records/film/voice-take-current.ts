import type { NarratedFilm } from "./narrated-film";
import type { Shot } from "./shot";

/** The key the film's narration is voiced under now. */
export function filmVoiceKey(film: Pick<NarratedFilm, "voice" | "voiceKey">): string {
  return film.voiceKey ?? film.voice;
}

/**
 * A shot's voice take stays usable only while it says the shot's narration (a null
 * narration counts as silence) in the film's current voice.
 */
export function isVoiceTakeCurrent(
  shot: Pick<Shot, "narration" | "voiceTake">,
  film: Pick<NarratedFilm, "voice" | "voiceKey">,
): boolean {
  const take = shot.voiceTake;
  if (!take) return false;
  return take.text === (shot.narration ?? "") && take.voice === filmVoiceKey(film);
}
