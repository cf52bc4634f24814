import { issueText } from "@ombrelune/engine";
import type { AudioAsset, AudioDefaults, AudioJob } from "@ombrelune/ipc";
import type { z } from "zod";
import type { AudioHost } from "../audio-host";
import { AUDIO_TOOL_ARGUMENTS, type AudioToolName } from "./audio-tool-args";
import { takeRequest } from "./take-request";

/** What the audio tools need of the audio host. */
export type AudioToolHost = Pick<AudioHost, "snapshot" | "generate" | "retry" | "cancel">;

// Uploaded and recorded references are the takes the audio host files under these model ids.
const REFERENCE_SOURCES: Record<string, string> = { imported: "uploaded", recorded: "recorded" };

function isAudioTool(name: string): name is AudioToolName {
  return Object.hasOwn(AUDIO_TOOL_ARGUMENTS, name);
}

function parsedArguments<Name extends AudioToolName>(name: Name, args: unknown): z.infer<(typeof AUDIO_TOOL_ARGUMENTS)[Name]> {
  const parsed = AUDIO_TOOL_ARGUMENTS[name].safeParse(args ?? {});
  if (!parsed.success) throw new Error(`The arguments of ${name} do not fit its schema (${issueText(parsed.error, "arguments")}).`);
  return parsed.data as z.infer<(typeof AUDIO_TOOL_ARGUMENTS)[Name]>;
}

function job(audio: AudioToolHost, jobId: string): AudioJob {
  const found = audio.snapshot().jobs.find((entry) => entry.id === jobId);
  if (!found) throw new Error(`No audio job has the id ${jobId}.`);
  return found;
}

function withoutPeaks({ peaks: _peaks, ...take }: AudioAsset): Omit<AudioAsset, "peaks"> {
  return take;
}

/**
 * Answers one audio tool call with a plain JSON value. Queuing, retrying and cancelling wait for the
 * audio host to save its queue, so the answer is a promise; the take itself is never waited for.
 */
export async function dispatchAudioTool(
  audio: AudioToolHost,
  projectId: string | null,
  name: string,
  args: unknown,
  defaults: AudioDefaults,
  voiceAdapterId: string | null = null,
): Promise<unknown> {
  if (!isAudioTool(name)) throw new Error(`There is no audio tool named ${JSON.stringify(name)}.`);
  switch (name) {
    case "get_audio_settings":
      parsedArguments(name, args);
      return { defaults, voiceAdapterId };
    case "list_audio_models": {
      parsedArguments(name, args);
      const snapshot = audio.snapshot();
      return { memoryGb: snapshot.hardware.memoryGb, models: snapshot.models };
    }
    case "list_voice_references":
      parsedArguments(name, args);
      return audio
        .snapshot()
        .assets.filter((take) => take.kind === "voice" && Object.hasOwn(REFERENCE_SOURCES, take.modelId))
        .map((take) => ({ id: take.id, title: take.title, transcript: take.text, seconds: take.seconds, source: REFERENCE_SOURCES[take.modelId], createdAt: take.createdAt }));
    case "generate_audio":
      return audio.generate(takeRequest(parsedArguments(name, args), defaults, audio.snapshot().models, projectId));
    case "get_audio_job":
      return job(audio, parsedArguments(name, args).jobId);
    case "retry_audio_job":
      return audio.retry(parsedArguments(name, args).jobId);
    case "cancel_audio_job": {
      const { jobId } = parsedArguments(name, args);
      await audio.cancel(jobId);
      return job(audio, jobId);
    }
    case "list_audio_takes":
      parsedArguments(name, args);
      return audio
        .snapshot()
        .assets.filter((take) => take.projectId === projectId)
        .map(withoutPeaks);
  }
}
