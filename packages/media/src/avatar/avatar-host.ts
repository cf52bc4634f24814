import { existsSync } from "node:fs";
import path from "node:path";
import { AvatarItem, type AvatarAudioSource, type AvatarGenerateRequest, type AvatarModelId, type AvatarPortraitSource, type AvatarView } from "@ombrelune/ipc";
import { z } from "zod";
import type { LocalHostOptions } from "../local-models/local-host-options";
import { LocalModelHost } from "../local-models/local-model-host";
import { avatarModel, AVATAR_MODELS_LIST, type AvatarModel } from "./avatar-models";

/** Answers the path of a source file, or throws a sentence for the user. */
export type PathResolver = (id: string) => string | Promise<string>;

export type AvatarHostOptions = LocalHostOptions & {
  /** The ffmpeg program a local runtime joins picture and sound with; this build has no runtime. */
  ffmpeg?: string;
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
const NO_CONSENT = "A talking video of a real person needs their consent: say who granted it and how their likeness may be used.";

/**
 * The local talking-video host: its model list and their setup from Hugging Face, the checks on
 * what a talking video is made from, and the videos kept in the data folder.
 */
export class AvatarHost extends LocalModelHost<AvatarModel, AvatarItem, AvatarHostState, AvatarView> {
  private castResolver: PathResolver | null = null;

  constructor(
    dataDir: string,
    readonly resourcesDir: string,
    private readonly options: AvatarHostOptions,
  ) {
    super({ kind: "talking-video", item: "talking video", models: AVATAR_MODELS_LIST, root: path.join(dataDir, "talking-videos"), schema: AvatarHostState, options });
  }

  /** How a Cast member's id becomes a portrait file; set once the Cast exists. */
  setCastResolver(resolver: PathResolver): void {
    this.castResolver = resolver;
  }

  async view(): Promise<AvatarView> {
    const shortfall = this.models.shortfall();
    const models = await this.models.views(() => ({ runtimeReady: false }));
    return {
      supported: shortfall === null,
      unsupportedReason: shortfall,
      runtimeReady: false,
      cacheDirectory: this.cacheDirectory,
      models,
      setup: this.models.setup,
      items: this.library.state.items,
    };
  }

  async setup(modelId: AvatarModelId): Promise<AvatarView> {
    this.assertOpen();
    const { model, missing } = await this.models.toSetUp(modelId);
    this.models.startSetup(model, missing, null, async () => {
      throw new Error(NO_RUNTIME_SETUP);
    });
    return this.view();
  }

  /**
   * Checks the request as a generation would, the consent of a real person first, so the page is
   * never the only guard; then refuses, since this computer or this build cannot run the model.
   */
  async generate(request: AvatarGenerateRequest): Promise<AvatarItem> {
    this.assertOpen();
    if (request.isRealPerson && !request.consent) throw new Error(NO_CONSENT);
    const model = avatarModel(request.model);
    const fromVideo = request.portrait.kind === "video_file" || request.portrait.kind === "avatar_clip";
    if (fromVideo && model.engine === "flashhead") throw new Error(`${model.label} takes a still portrait only; choose a LongCat model to continue a video.`);
    const [portrait, audio] = await Promise.all([this.portraitPath(request.portrait), this.audioPath(request.audio)]);
    if (!existsSync(portrait)) throw new Error(`The portrait file ${portrait} is missing.`);
    if (!existsSync(audio)) throw new Error(`The voice track ${audio} is missing.`);
    throw new Error(this.models.shortfall() ?? NO_RUNTIME);
  }

  /** Loads nothing: without a runtime there is no model to warm. */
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
}
