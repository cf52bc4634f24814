import type { AudioDefaults, AudioModel, AudioRequest } from "@ombrelune/ipc";
import type { z } from "zod";
import type { GenerateAudioArguments } from "./audio-tool-args";

/**
 * The request of one take: the agent's fields, the rest from the saved defaults. Like the Audio
 * page, a saved voice, direction or reference only fills in for a model that can use it.
 */
export function takeRequest(args: GenerateAudioArguments, defaults: AudioDefaults, models: readonly AudioModel[], projectId: string | null): z.input<typeof AudioRequest> {
  const modelId = args.modelId ?? (args.kind === "voice" ? defaults.modelId : defaults.musicModelId);
  const model = models.find((entry) => entry.id === modelId);
  if (model && model.kind !== "transcription" && model.kind !== args.kind) {
    throw new Error(`${model.label} makes ${model.kind} takes, not ${args.kind}; leave modelId out to use the saved ${args.kind} model.`);
  }
  const savedVoice = !model || model.voices.some((voice) => voice.id === defaults.voice) ? defaults.voice : (model.voices[0]?.id ?? "");
  const savedReference = model?.supportsReference ?? false;
  return {
    modelId,
    text: args.text,
    title: args.title ?? "",
    voice: args.voice ?? savedVoice,
    speed: args.speed ?? defaults.speed,
    seconds: args.seconds ?? defaults.seconds,
    seed: args.seed ?? defaults.seed,
    instruction: args.instruction ?? (model?.supportsInstruction ? defaults.instruction : ""),
    lyrics: args.lyrics ?? "",
    referenceId: args.referenceId !== undefined ? args.referenceId : savedReference ? defaults.referenceId : null,
    referenceText: args.referenceText ?? (savedReference ? defaults.referenceText : ""),
    projectId,
    ...(args.language === undefined ? {} : { language: args.language }),
  };
}
