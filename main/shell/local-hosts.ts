import path from "node:path";
import type { Engine } from "@ombrelune/engine";
import type { AudioConcurrency } from "@ombrelune/ipc";
import { AudioHost, type AudioHostOptions } from "@ombrelune/media/audio/host";
import { AvatarHost, type AvatarHostOptions } from "@ombrelune/media/avatar/host";
import { ImageHost, type ImageHostOptions, type TextCipher } from "@ombrelune/media/images/host";
import { localMediaFile } from "@ombrelune/media/local-video";
import { memoryNeighbours } from "@ombrelune/media/memory-neighbours";
import { catalogueImagesDir, resourcesDir } from "../codefilm/paths";
import { narratorImagePath } from "./narrator-image-path";

export type LocalHosts = { audio: AudioHost; images: ImageHost; avatar: AvatarHost };

export interface LocalHostParts {
  dataDir: string;
  cipher: TextCipher;
  ffmpeg: string;
  /** The engine once it exists; the hosts are built before it and ask it only later. */
  engine: () => Engine | null;
  /** Tests only: the audio host's test transcriber. */
  testTranscriber?: AudioHostOptions["testTranscriber"];
  /** Tests only: the computer, hub, cache and runtime the image host works with. */
  imageHost?: ImageHostParts;
  /** Tests only: the computer, hub, cache and runtime the talking-video host works with. */
  avatarHost?: AvatarHostParts;
}

export type ImageHostParts = Partial<Pick<ImageHostOptions, "machine" | "hubUrl" | "hfCache" | "runtime">>;
export type AvatarHostParts = Partial<Pick<AvatarHostOptions, "machine" | "hubUrl" | "hfCache" | "runtime">>;

/**
 * The local audio, image and talking-video hosts, sharing one Python folder and one memory
 * coordinator. This build has no managed Python installer, so the hosts get its folders only.
 */
export function buildLocalHosts({ dataDir, cipher, ffmpeg, engine, testTranscriber, imageHost, avatarHost }: LocalHostParts): LocalHosts {
  const resources = resourcesDir();
  const concurrency = (): AudioConcurrency => engine()?.settings.get().audioConcurrency ?? "auto";
  const audio = new AudioHost(dataDir, path.join(resources, "audio"), { concurrency, neighbours: memoryNeighbours, testTranscriber });
  const python = { pythonDir: path.join(audio.root, "python"), uvCache: path.join(audio.root, "cache"), neighbours: memoryNeighbours };
  const images = new ImageHost(dataDir, path.join(resources, "images"), { ...python, localMediaFile, cipher, ...imageHost });
  const readyEngine = (): Engine => {
    const current = engine();
    if (!current) throw new Error("OmbreLune is still starting; try again in a moment.");
    return current;
  };
  const avatar = new AvatarHost(dataDir, path.join(resources, "avatar"), {
    ...python,
    localMediaFile,
    ffmpeg,
    resolveImagePath: (imageId) => {
      images.finished(imageId);
      return images.imagePath(imageId);
    },
    resolveNarratorPath: (narratorId) =>
      narratorImagePath(narratorId, () => readyEngine().catalogue(), { builtIn: catalogueImagesDir(), user: path.join(dataDir, "catalogue") }),
    resolveAudioPath: (assetId) => audio.path(assetId),
    ...avatarHost,
  });
  return { audio, images, avatar };
}
