import { existsSync } from "node:fs";
import { readFile, rename } from "node:fs/promises";
import path from "node:path";
import { ImageItem, text, type ImageGenerateRequest, type ImageModelId, type ImagePrecision, type ImagesView } from "@ombrelune/ipc";
import sharp from "sharp";
import { z } from "zod";
import { HUGGING_FACE } from "../local-models/hub-download";
import type { LocalHostOptions, TextCipher } from "../local-models/local-host-options";
import { LocalModelHost } from "../local-models/local-model-host";
import { withoutSecret } from "../local-models/without-secret";
import { IMAGE_MODELS_LIST, type ImageModel } from "./image-models";

export type ImageHostOptions = LocalHostOptions & { cipher: TextCipher };

const ImageHostState = z.object({
  /** The access token as the cipher sealed it, in base64; never the token itself. */
  sealedHfToken: text().nullable().default(null),
  /** Newest first. */
  items: z.array(ImageItem).default([]),
});
type ImageHostState = z.infer<typeof ImageHostState>;

const NO_RUNTIME_SETUP = "The model files are downloaded, but this version of OmbreLune has no local image runtime to install, so pictures cannot be made yet.";
const NO_RUNTIME = "This version of OmbreLune has no local image runtime, so pictures cannot be made on this Mac yet.";
const THUMB_SIDE = 512;

/**
 * The local image host: its model list and their setup from Hugging Face, the access token for
 * gated models, and the pictures kept in the data folder.
 */
export class ImageHost extends LocalModelHost<ImageModel, ImageItem, ImageHostState, ImagesView> {
  constructor(
    dataDir: string,
    readonly resourcesDir: string,
    private readonly options: ImageHostOptions,
  ) {
    super({ kind: "image", item: "picture", models: IMAGE_MODELS_LIST, root: path.join(dataDir, "local-images"), schema: ImageHostState, options });
  }

  async view(): Promise<ImagesView> {
    const shortfall = this.models.shortfall();
    const models = await this.models.views((model) => (model.gated ? { accessUrl: `${HUGGING_FACE}/${model.hub.repo}` } : {}));
    return {
      supported: shortfall === null,
      unsupportedReason: shortfall,
      runtimeReady: false,
      hasHfToken: this.library.state.sealedHfToken !== null,
      cacheDirectory: this.cacheDirectory,
      models,
      setup: this.models.setup,
      items: this.library.state.items,
    };
  }

  /** Downloads the model's missing files, then installs the runtime; progress arrives as changes. */
  async setup(modelId: ImageModelId): Promise<ImagesView> {
    this.assertOpen();
    const { model, missing } = await this.models.toSetUp(modelId);
    const token = this.hfToken();
    if (model.gated && missing.length > 0 && !token) {
      throw new Error(`${model.label} is gated on Hugging Face: accept its licence on its page and save an access token before setting it up.`);
    }
    this.models.startSetup(model, missing, token, NO_RUNTIME_SETUP);
    return this.view();
  }

  /** Keeps the token sealed by the cipher; an empty token removes it. */
  async setHfToken(token: string): Promise<ImagesView> {
    this.assertOpen();
    const plain = token.trim();
    let sealedHfToken: string | null = null;
    if (plain) {
      try {
        const sealed = this.options.cipher.encrypt(plain);
        if (this.options.cipher.decrypt(sealed) !== plain) throw new Error("Secure storage could not keep the Hugging Face token, so it was not saved.");
        sealedHfToken = Buffer.from(sealed).toString("base64");
      } catch (error) {
        throw withoutSecret(error, plain);
      }
    }
    await this.library.change({ ...this.library.state, sealedHfToken });
    return this.view();
  }

  async generate(_request: ImageGenerateRequest): Promise<ImageItem[]> {
    this.assertOpen();
    throw new Error(this.models.shortfall() ?? NO_RUNTIME);
  }

  /** Loads nothing: without a runtime there is no model to warm. */
  async prewarm(_model: ImageModelId, _precision?: ImagePrecision): Promise<void> {}

  imagePath(id: string): string {
    return this.library.file(id, "image.png");
  }

  async read(id: string, size: "thumb" | "full"): Promise<string> {
    this.finished(id);
    if (size === "full") return `data:image/png;base64,${(await readFile(this.imagePath(id))).toString("base64")}`;
    return `data:image/jpeg;base64,${(await readFile(await this.thumbnail(id))).toString("base64")}`;
  }

  async mediaUrl(id: string, size: "thumb" | "full"): Promise<string> {
    this.finished(id);
    if (size === "full") return this.options.localMediaFile(this.imagePath(id), "image/png");
    return this.options.localMediaFile(await this.thumbnail(id), "image/jpeg");
  }

  async preview(id: string): Promise<string | null> {
    const file = this.library.previewFile(id);
    return file ? `data:image/jpeg;base64,${(await readFile(file)).toString("base64")}` : null;
  }

  private hfToken(): string | null {
    const sealed = this.library.state.sealedHfToken;
    if (!sealed) return null;
    try {
      return this.options.cipher.decrypt(Buffer.from(sealed, "base64"));
    } catch {
      throw new Error("The saved Hugging Face token cannot be read on this computer. Remove it and save it again.");
    }
  }

  private async thumbnail(id: string): Promise<string> {
    const file = this.library.file(id, "thumb.jpg");
    if (existsSync(file)) return file;
    const temporary = `${file}.tmp`;
    await sharp(this.imagePath(id)).resize(THUMB_SIDE, THUMB_SIDE, { fit: "inside" }).jpeg({ quality: 82 }).toFile(temporary);
    await rename(temporary, file);
    return file;
  }
}
