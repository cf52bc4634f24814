import { existsSync } from "node:fs";
import { copyFile, mkdir, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import { AvatarItem, messageOf, type AvatarAudioSource, type AvatarGenerateRequest, type AvatarModelId, type AvatarPortraitSource, type AvatarView } from "@ombrelune/ipc";
import { z } from "zod";
import { itemFolder, type LocalHostOptions } from "../local-models/local-host-options";
import { LocalModelHost } from "../local-models/local-model-host";
import { avatarModel, AVATAR_MODELS_LIST, type AvatarModel } from "./avatar-models";
import type { AvatarRuntime } from "./avatar-runtime";
import { talkingVideoItem } from "./talking-video-item";

/** Answers the path of a source file, or throws a sentence for the user. */
export type PathResolver = (id: string) => string | Promise<string>;

export type AvatarHostOptions = LocalHostOptions & {
  /** The ffmpeg program a local runtime joins picture and sound with. */
  ffmpeg?: string;
  /** The runtime that makes the videos; this build ships none, so without one nothing is made. */
  runtime?: AvatarRuntime;
  resolveImagePath: PathResolver;
  resolveNarratorPath: PathResolver;
  resolveAudioPath: PathResolver;
};

const AvatarHostState = z.object({
  /** Newest first. */
  items: z.array(AvatarItem).default([]),
});
type AvatarHostState = z.infer<typeof AvatarHostState>;

const NO_RUNTIME_SETUP = "The model files are downloaded, but this version of OmbreLune has no local talking-video runtime to install, so videos cannot be made yet.";
const NO_RUNTIME = "This version of OmbreLune has no local talking-video runtime, so talking videos cannot be made on this Mac yet.";
const RUNTIME_NOT_READY = "Set up SpeakFrame before making talking videos: the runtime for this model is not installed yet.";
/** The copies of a video's sources in its folder, so a later change to the originals cannot touch it. */
const PORTRAIT_COPY = "source-portrait";
const VOICE_COPY = "source-voice";
const NO_CONSENT = "A talking video of a real person needs their consent: say who granted it and how their likeness may be used.";

/**
 * The local talking-video host: its model list and their setup from Hugging Face, the checks on
 * what a talking video is made from, and the videos kept in the data folder.
 */
export class AvatarHost extends LocalModelHost<AvatarModel, AvatarItem, AvatarHostState, AvatarView> {
  private castResolver: PathResolver | null = null;
  /** Ends what a quit left live; its failure shows on the first view or request. */
  private readonly started: Promise<void>;
  private readonly itemsRoot: string;

  constructor(
    dataDir: string,
    readonly resourcesDir: string,
    private readonly options: AvatarHostOptions,
  ) {
    const root = path.join(dataDir, "talking-videos");
    super({ kind: "talking-video", item: "talking video", models: AVATAR_MODELS_LIST, root, schema: AvatarHostState, options });
    this.itemsRoot = root;
    this.started = this.library.endLeftLive();
    this.started.catch(() => {});
  }

  /** How a Cast member's id becomes a portrait file; set once the Cast exists. */
  setCastResolver(resolver: PathResolver): void {
    this.castResolver = resolver;
  }

  async view(): Promise<AvatarView> {
    await this.started;
    const shortfall = this.models.shortfall();
    const runtime = this.options.runtime;
    const models = await this.models.views((model) => ({ runtimeReady: runtime?.ready(model.id) ?? false }));
    return {
      supported: shortfall === null,
      unsupportedReason: shortfall,
      runtimeReady: models.some((model) => model.runtimeReady),
      cacheDirectory: this.cacheDirectory,
      models,
      setup: this.models.setup,
      items: this.library.state.items,
    };
  }

  async setup(modelId: AvatarModelId): Promise<AvatarView> {
    this.assertOpen();
    const { model, missing } = await this.models.toSetUp(modelId);
    const runtime = this.options.runtime;
    this.models.startSetup(model, missing, null, async (report, signal) => {
      if (!runtime) throw new Error(NO_RUNTIME_SETUP);
      if (runtime.ready(model.id)) return;
      report("Installing the SpeakFrame runtime", 1);
      await runtime.install(signal);
    });
    return this.view();
  }

  /**
   * Checks the request, the consent of a real person first, so the page is never the only guard;
   * then keeps copies of its sources and queues the video.
   */
  async generate(request: AvatarGenerateRequest): Promise<AvatarItem> {
    this.assertOpen();
    await this.started;
    if (request.isRealPerson && !request.consent) throw new Error(NO_CONSENT);
    const model = avatarModel(request.model);
    const fromVideo = request.portrait.kind === "video_file" || request.portrait.kind === "avatar_clip";
    if (fromVideo && model.engine === "flashhead") throw new Error(`${model.label} takes a still portrait only; choose a LongCat model to continue a video.`);
    const [portrait, audio] = await Promise.all([this.portraitPath(request.portrait), this.audioPath(request.audio)]);
    if (!existsSync(portrait)) throw new Error(`The portrait file ${portrait} is missing.`);
    if (!existsSync(audio)) throw new Error(`The voice track ${audio} is missing.`);
    const shortfall = this.models.shortfall();
    if (shortfall) throw new Error(shortfall);
    const runtime = this.options.runtime;
    if (!runtime) throw new Error(NO_RUNTIME);
    if (!runtime.ready(model.id)) throw new Error(RUNTIME_NOT_READY);
    if (!(await this.models.installed(model.id))) throw new Error(`Set up ${model.label} before generating with it: its files are not all on this Mac.`);
    const item = talkingVideoItem(request, model, { createdAt: new Date().toISOString() });
    const folder = itemFolder(this.itemsRoot, item.id);
    await mkdir(folder, { recursive: true });
    try {
      await copyFile(portrait, path.join(folder, PORTRAIT_COPY + path.extname(portrait)));
      await copyFile(audio, path.join(folder, VOICE_COPY + path.extname(audio)));
    } catch (error) {
      await rm(folder, { recursive: true, force: true });
      throw new Error(`The sources of this talking video could not be copied: ${messageOf(error)}`);
    }
    await this.library.add([item]);
    this.queue.add([item.id]);
    return item;
  }

  /** Loads nothing: a runtime loads its model with each video, so there is nothing to warm ahead. */
  async prewarm(_model: AvatarModelId): Promise<void> {}

  videoPath(id: string): string {
    return this.library.file(id, "video.mp4");
  }

  mediaUrl(id: string, kind: "video" | "poster"): string {
    this.finished(id);
    if (kind === "video") return this.options.localMediaFile(this.videoPath(id), "video/mp4");
    return this.options.localMediaFile(this.library.file(id, "poster.jpg"), "image/jpeg");
  }

  private async portraitPath(source: AvatarPortraitSource): Promise<string> {
    switch (source.kind) {
      case "image_library":
        return this.options.resolveImagePath(source.imageId);
      case "narrator":
        return this.options.resolveNarratorPath(source.narratorId);
      case "cast":
        if (!this.castResolver) throw new Error("Cast portraits are not available until the Cast has loaded. Try again in a moment.");
        return this.castResolver(source.castId);
      case "file":
      case "video_file":
        return source.path;
      case "avatar_clip":
        this.finished(source.itemId);
        return this.videoPath(source.itemId);
    }
  }

  private async audioPath(source: AvatarAudioSource): Promise<string> {
    return source.kind === "audio_library" ? this.options.resolveAudioPath(source.assetId) : source.path;
  }

  /** One video through the runtime, recording its stages, segments, steps and previews as they come. */
  protected async makeItem(id: string, signal: AbortSignal): Promise<void> {
    const runtime = this.options.runtime;
    const item = this.library.item(id);
    const startedAt = new Date();
    let denoisingAt: Date | null = null;
    const videoFile = this.videoPath(id);
    const posterFile = this.library.file(id, "poster.jpg");
    try {
      if (!runtime) throw new Error(NO_RUNTIME);
      await this.library.update(id, { state: "running", stage: "memory", startedAt: startedAt.toISOString() });
      const sources = await readdir(path.dirname(videoFile));
      const source = (name: string) => {
        const found = sources.find((file) => file.startsWith(`${name}.`) || file === name);
        if (!found) throw new Error("The sources of this talking video are missing from its folder.");
        return path.join(path.dirname(videoFile), found);
      };
      const result = await runtime.video(
        {
          model: item.model,
          modelFolder: this.models.folder(item.model),
          portrait: source(PORTRAIT_COPY),
          sourceKind: item.sourceKind,
          audio: source(VOICE_COPY),
          prompt: item.prompt,
          width: item.width,
          height: item.height,
          fps: item.fps,
          steps: item.steps,
          seed: item.seed,
          videoFile: `${videoFile}.part.mp4`,
          posterFile: `${posterFile}.part.jpg`,
        },
        {
          stage: async (stage) => {
            if (!signal.aborted) await this.library.update(id, { stage });
          },
          segments: async (segments) => {
            if (signal.aborted) return;
            denoisingAt ??= new Date();
            await this.library.update(id, { stage: "denoising", segments: Math.max(1, segments), segment: 0, step: 0, denoisingAt: denoisingAt.toISOString() });
          },
          step: async (segment, step, preview) => {
            if (signal.aborted) return;
            denoisingAt ??= new Date();
            await this.library.addPreview(id, preview, { stage: "denoising", segment, step, denoisingAt: denoisingAt.toISOString() });
          },
        },
        signal,
      );
      signal.throwIfAborted();
      await rename(`${posterFile}.part.jpg`, posterFile);
      await rename(`${videoFile}.part.mp4`, videoFile);
      const finished = new Date();
      const seconds = (finished.getTime() - startedAt.getTime()) / 1000;
      await this.library.update(id, { state: "done", stage: null, error: null, finishedAt: finished.toISOString(), seconds, ...result });
    } catch (error) {
      await Promise.all([rm(`${videoFile}.part.mp4`, { force: true }), rm(`${posterFile}.part.jpg`, { force: true })]);
      await this.library.endFailed(id, error, signal.aborted);
    }
  }
}
