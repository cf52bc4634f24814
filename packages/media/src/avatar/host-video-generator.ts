import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { AvatarAspect, AvatarModelId } from "@ombrelune/ipc";
import type { VideoGenerator, VideoResult } from "@ombrelune/engine";
import type { AvatarHost } from "./avatar-host";
import { AVATAR_RESOLUTIONS } from "./local-avatar-adapter";
import { finishedItem } from "../local-models/finished-item";

export type TalkingVideoHost = Pick<AvatarHost, "generate" | "onChange" | "recent" | "videoPath" | "cancel">;

const EXTENSIONS = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp", "audio/wav": "wav", "audio/mpeg": "mp3" } as const;

/** The video once the host has finished it; it is cancelled in the host when the signal aborts. */
async function finishedVideo(avatar: TalkingVideoHost, id: string, signal: AbortSignal): Promise<VideoResult> {
  const item = await finishedItem(avatar, id, signal, { item: "talking video", page: "Talking videos" });
  return { mp4: await readFile(avatar.videoPath(id)), seed: item.seed, model: item.model };
}

/**
 * Films a talking shot through the talking-video host on this computer, from the shot's drawn frame
 * and its voice take; the host's id for the video is the request's remote `itemId`.
 */
export function hostVideoGenerator(avatar: TalkingVideoHost): VideoGenerator {
  return {
    async generateVideo(request, submitted) {
      const model = AvatarModelId.safeParse(request.model);
      if (!model.success) throw new Error(`No local talking-video model has the id ${request.model}; choose another in Settings › Models.`);
      const aspect = AvatarAspect.safeParse(request.aspect);
      if (!aspect.success) throw new Error(`Talking videos on this computer cannot be made in the ${request.aspect} shape.`);
      const quality = AVATAR_RESOLUTIONS[request.resolution];
      if (!quality) throw new Error(`Talking videos on this computer are not made at ${request.resolution}.`);
      const { startFrame, voice } = request;
      if (!startFrame) throw new Error("A talking shot needs its drawn frame before it can be filmed on this computer.");
      if (!voice) throw new Error("A talking shot needs its voice take before it can be filmed on this computer.");
      request.signal.throwIfAborted();
      // The host reads its sources from files, for as long as it films.
      const folder = await mkdtemp(path.join(tmpdir(), "ombrelune-talking-shot-"));
      try {
        const portrait = path.join(folder, `frame.${EXTENSIONS[startFrame.mime]}`);
        const audio = path.join(folder, `voice.${EXTENSIONS[voice.mime]}`);
        await Promise.all([writeFile(portrait, startFrame.bytes), writeFile(audio, voice.bytes)]);
        const item = await avatar.generate({
          portrait: { kind: "file", path: portrait, label: "Shot frame" },
          audio: { kind: "file", path: audio, label: "Voice take" },
          prompt: request.prompt,
          model: model.data,
          aspect: aspect.data,
          quality,
          seed: request.seed ?? null,
          isRealPerson: false,
          consent: null,
        });
        submitted({ itemId: item.id });
        return await finishedVideo(avatar, item.id, request.signal);
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
    async recoverVideo(recovery) {
      const id = recovery.remote.itemId;
      if (!id) throw new Error("This request names no talking video on this computer to pick up.");
      return finishedVideo(avatar, id, recovery.signal);
    },
  };
}
