import { stat } from "node:fs/promises";
import path from "node:path";
import { SerialWrites, type Engine } from "@ombrelune/engine";
import { AudioDefaults, type ChannelName } from "@ombrelune/ipc";
import type { AudioHost } from "@ombrelune/media/audio/host";
import { MANAGED_VOICE_ID, readAudioDefaults } from "@ombrelune/media/audio/integration";
import { localMediaFile } from "@ombrelune/media/local-video";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import { compact } from "./compact";

/** The audio entries answered here; the dialog, file manager and microphone entries are elsewhere. */
export type AudioHostChannel = Exclude<
  Extract<ChannelName, `audio:${string}`>,
  "audio:microphoneAccess" | "audio:microphoneSettings" | "audio:importReference" | "audio:openModelsDirectory" | "audio:export"
>;

/** The host files takes under a project id: only one the projects folder holds may reach it. */
function knownProject(plans: Pick<PlanHost, "project">, request: { projectId: string | null }): void {
  if (request.projectId !== null) plans.project(request.projectId);
}

/** A models folder from a page: a full path naming a folder, or nothing yet (the host creates it). */
async function checkedModelsDirectory(directory: string): Promise<string> {
  if (!path.isAbsolute(directory) || directory.includes("\0")) throw new Error("Choose a full folder path for the audio models.");
  const resolved = path.resolve(directory);
  const found = await stat(resolved).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return null;
    throw error;
  });
  if (found && !found.isDirectory()) throw new Error(`${resolved} is not a folder; choose a folder for the audio models.`);
  return resolved;
}

export function audioHandlers(engine: Engine, audio: AudioHost, plans: Pick<PlanHost, "project">): Handlers<AudioHostChannel> {
  // Both defaults entries read the settings, then store them: one at a time, so none stores over a change it did not see.
  const defaultsChanges = new SerialWrites();

  return {
    "audio:defaults": (older) =>
      defaultsChanges.run(async () => {
        if (older && !engine.settings.get().audioDefaultsInitialized) {
          await engine.settings.update({ audioDefaults: older, audioDefaultsInitialized: true });
        }
        return readAudioDefaults(engine.settings.get());
      }),
    "audio:setDefaults": (patch) =>
      defaultsChanges.run(async () => {
        const current = engine.settings.get();
        if (patch.referenceId !== undefined && patch.referenceId !== null) audio.asset(patch.referenceId);
        const audioDefaults = AudioDefaults.parse({ ...readAudioDefaults(current), ...compact(patch) });
        await engine.settings.update({
          audioDefaults,
          audioDefaultsInitialized: true,
          ...(patch.modelId === undefined
            ? {}
            : { models: { ...current.models, [MANAGED_VOICE_ID]: patch.modelId }, stages: { ...current.stages, voice: MANAGED_VOICE_ID } }),
        });
        return readAudioDefaults(engine.settings.get());
      }),
    "audio:transcribe": (request) => {
      knownProject(plans, request);
      return audio.transcribe(request);
    },
    "audio:saveRecording": (recording) => {
      knownProject(plans, recording);
      return audio.saveRecording(recording);
    },
    "audio:generate": (request) => {
      knownProject(plans, request);
      return audio.generate(request);
    },
    "audio:snapshot": () => audio.snapshot(),
    "audio:modelStorage": () => audio.modelStorage(),
    "audio:setModelsDirectory": async ({ directory }) => audio.setModelsDirectory(directory === null ? null : await checkedModelsDirectory(directory)),
    "audio:install": ({ modelId }) => audio.install(modelId),
    "audio:removeModel": async ({ modelId }) => {
      await audio.removeModel(modelId);
    },
    "audio:cancel": async ({ jobId }) => {
      await audio.cancel(jobId);
    },
    "audio:retry": ({ jobId }) => audio.retry(jobId),
    "audio:dismiss": async ({ jobId }) => {
      await audio.dismiss(jobId);
    },
    // The page gets a token for the take, never its path.
    "audio:read": ({ assetId }) => localMediaFile(audio.path(assetId), "audio/wav"),
    "audio:rename": async ({ assetId, title }) => {
      await audio.renameAsset(assetId, title);
    },
    "audio:delete": async ({ assetId }) => {
      await audio.deleteAsset(assetId);
    },
  };
}
