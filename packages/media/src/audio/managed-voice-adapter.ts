import type { AudioJob, AudioRequest, VoiceCapabilities } from "@ombrelune/ipc";
import type { z } from "zod";
import { AUDIO_CATALOGUE, ESPEAK_MODEL_ID, TEST_CLONE_MODEL_ID } from "./audio-catalogue";
import type { AudioHost } from "./audio-host";

export const MANAGED_VOICE_ID = "local:managed-voice";
const DEFAULT_MODEL = "kokoro";

export interface ManagedVoiceStatus {
  /** The model the settings choose. */
  model: string;
  /** The model that actually speaks. */
  speaking: string;
  ready: boolean;
  message: string;
}

/** The on-device voice stage: its registry record, what it can do now, and its takes. */
export interface ManagedVoiceAdapter {
  id: typeof MANAGED_VOICE_ID;
  stage: "voice";
  vendor: "local";
  label: string;
  capabilities: VoiceCapabilities;
  hosts: string[];
  status(): ManagedVoiceStatus;
  /** Queues a take in the audio host with the model that can speak now. */
  generate(request: Omit<z.input<typeof AudioRequest>, "modelId">): Promise<AudioJob>;
}

/**
 * The voice adapter over the audio host. Its model is read from `chosenModel` each time it is asked
 * (absent: Kokoro); a chosen model that cannot run here gives way to espeak-ng, and the status says so.
 */
export function managedVoiceAdapter(audio: AudioHost, chosenModel: () => string | undefined): ManagedVoiceAdapter {
  // The test clone is for trying cast locks, not a voice to offer the film stages.
  const voiceModels = AUDIO_CATALOGUE.filter((model) => model.kind === "voice" && model.id !== TEST_CLONE_MODEL_ID);
  const status = (): ManagedVoiceStatus => {
    const model = chosenModel() || DEFAULT_MODEL;
    const models = audio.snapshot().models;
    const chosen = models.find((entry) => entry.id === model && entry.kind === "voice");
    if (chosen && (chosen.state === "installed" || chosen.state === "ready")) return { model, speaking: model, ready: true, message: `${chosen.label} speaks on this computer.` };
    const espeak = models.find((entry) => entry.id === ESPEAK_MODEL_ID)!;
    const reason = chosen ? chosen.detail : `No local voice model has the id ${model}.`;
    if (espeak.state !== "ready") return { model, speaking: model, ready: false, message: `${reason} ${espeak.detail}` };
    return { model, speaking: ESPEAK_MODEL_ID, ready: true, message: `${reason} The built-in espeak-ng voice speaks instead.` };
  };
  return {
    id: MANAGED_VOICE_ID,
    stage: "voice",
    vendor: "local",
    label: "On-device voice",
    capabilities: {
      allowsRealPeople: false,
      kind: "voice",
      models: voiceModels.map((model) => model.id),
      supportsCloning: false,
      languages: [...new Set(voiceModels.flatMap((model) => model.languages))],
      pricePerThousandChars: 0,
    },
    hosts: [],
    status,
    generate: (request) => audio.generate({ ...request, modelId: status().speaking }),
  };
}
