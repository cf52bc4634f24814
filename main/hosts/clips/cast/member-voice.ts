/*
 * Turns the voice asked for a new member into the four voice fields stored on it. A missing voice,
 * "later" and a handle each take their own path, and the last two throw a readable error when the
 * installed models cannot serve them.
 */
import type { CastMember } from "@ombrelune/ipc";
import { voiceRequest } from "../clip-voicing";
import { usable } from "../../voice-tags";
import type { ClipCastHost } from "./clip-cast-host";

export type MemberVoice = Pick<CastMember, "modelId" | "voice" | "referenceId" | "referenceText">;

/** The voice fields of a new member: a preset nobody else has, a cloning model to record later, or a "/" voice. */
export function memberVoice(host: Pick<ClipCastHost, "audio" | "voiceOptions" | "voiceDefaults">, name: string, voice: string | undefined): MemberVoice {
  if (voice === undefined) return { modelId: "kokoro", voice: "", referenceId: null, referenceText: "" };
  const { models, assets } = host.audio.snapshot();
  const defaults = host.voiceDefaults();
  if (voice === "later") {
    // The default model wins when it supports a reference; otherwise the first such model that is
    // also usable is taken.
    const preferred = models.find((model) => model.id === defaults.modelId && model.supportsReference);
    const model = preferred ?? models.find((entry) => entry.supportsReference && usable(entry));
    if (!model) throw new Error("Install a voice model that clones voices to record one later.");
    return { modelId: model.id, voice: "", referenceId: null, referenceText: "" };
  }
  // Drops one leading slash, so "/anna" and "anna" find the same option.
  const handle = voice.replace(/^\//, "");
  const option = host.voiceOptions().find((entry) => entry.handle === handle);
  if (!option) throw new Error(`No voice /${handle}. Use a handle from list_voices.`);
  // Built with an empty text, since what is needed here is the model and the reference the request
  // settles on.
  const spoken = voiceRequest(option.voice, name, "", models, assets, defaults);
  if (!spoken) throw new Error(`/${handle} cannot be spoken on this computer.`);
  return {
    modelId: spoken.request.modelId,
    voice: option.voice.type === "preset" ? option.voice.voice : "",
    referenceId: spoken.request.referenceId,
    referenceText: spoken.request.referenceText,
  };
}
