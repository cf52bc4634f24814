/*
 * Keeps local image models, a sealed access token and finished pictures on top of LocalModelHost,
 * which supplies the model list, the library of items and the queue. A request passes the checks
 * in generate, is stored in the library and then queued; makeItem later takes it by id through the
 * runtime and writes each stage back to its item. Setup downloads a model's files first and
 * installs the runtime afterwards. The token is stored only in sealed form and is opened when a
 * setup needs it.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, rename } from "node:fs/promises";
import path from "node:path";
import { writeFileAtomic } from "@ombrelune/engine";
import { ImageItem, text, type ImageGenerateRequest, type ImageModelId, type ImagePrecision, type ImagesView } from "@ombrelune/ipc";
import sharp from "sharp";
import { z } from "zod";
import { HUGGING_FACE } from "../local-models/hub-download";
import type { LocalHostOptions, TextCipher } from "../local-models/local-host-options";
import { LocalModelHost } from "../local-models/local-model-host";
import { withoutSecret } from "../local-models/without-secret";
import { IMAGE_MODELS_LIST, imageModel, type ImageModel } from "./image-models";
import type { ImageRuntime } from "./image-runtime";
import { pictureItems } from "./picture-items";

export type ImageHostOptions = LocalHostOptions & {
  cipher: TextCipher;
  /** The runtime that makes the pictures; this build ships none, so without one nothing is made. */
  runtime?: ImageRuntime;
};

/**
 * The stored state of the host. A key absent from the data gets its default, so an empty object
 * reads as no token and no pictures.
 */
const ImageHostState = z.object({
  /** The access token as the cipher sealed it, in base64; never the token itself. */
  sealedHfToken: text().nullable().default(null),
  /** Newest first. */
  items: z.array(ImageItem).default([]),
});
type ImageHostState = z.infer<typeof ImageHostState>;

const NO_RUNTIME_SETUP = "The model files are downloaded, but this version of OmbreLune has no local image runtime to install, so pictures cannot be made yet.";
const NO_RUNTIME = "This version of OmbreLune has no local image runtime, so pictures cannot be made on this Mac yet.";
const RUNTIME_NOT_READY = "Set up image generation before making pictures: the image runtime is not installed yet.";
/**
 * The longest side of a thumbnail, in pixels.
 */
const THUMB_SIDE = 512;

/**
 * The local image host: its model list and their setup from Hugging Face, the access token for
 * gated models, and the pictures kept in the data folder.
 */
export class ImageHost extends LocalModelHost<ImageModel, ImageItem, ImageHostState, ImagesView> {
  /** Ends what a quit left live; its failure shows on the first view or request. */
  private readonly started: Promise<void>;

  constructor(
    dataDir: string,
    readonly resourcesDir: string,
    private readonly options: ImageHostOptions,
  ) {
    super({ kind: "image", item: "picture", models: IMAGE_MODELS_LIST, root: path.join(dataDir, "local-images"), schema: ImageHostState, options });
    // Runs after super, which sets up the library. The promise is kept so that view and generate
    // can wait for the pass to end.
    this.started = this.library.endLeftLive();
    // Keeps a failure from being reported as an unhandled rejection when nobody is waiting yet.
    // The stored promise still rejects for whoever awaits it later.
    this.started.catch(() => {});
  }

  async view(): Promise<ImagesView> {
    await this.started;
    const shortfall = this.models.shortfall();
    // Only gated models get an accessUrl, the page where their licence is accepted.
    const models = await this.models.views((model) => (model.gated ? { accessUrl: `${HUGGING_FACE}/${model.hub.repo}` } : {}));
    return {
      supported: shortfall === null,
      unsupportedReason: shortfall,
      runtimeReady: this.options.runtime?.ready() ?? false,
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
    // A gated model whose files are all present needs no token, because nothing will be
    // downloaded.
    if (model.gated && missing.length > 0 && !token) {
      throw new Error(`${model.label} is gated on Hugging Face: accept its licence on its page and save an access token before setting it up.`);
    }
    const runtime = this.options.runtime;
    // Not awaited: the download goes on in the background while the caller gets a view that
    // already reads running. The callback is the part that follows the download.
    this.models.startSetup(model, missing, token, async (report, signal) => {
      // Thrown inside the callback and not before the download, so the model files are fetched and
      // stay installed even though the setup ends as failed.
      if (!runtime) throw new Error(NO_RUNTIME_SETUP);
      if (runtime.ready()) return;
      // The 1 keeps progress at full, as the downloads are complete by now; installing adds no
      // progress of its own.
      report("Installing the image runtime", 1);
      await runtime.install(signal);
    });
    return this.view();
  }

  /** Keeps the token sealed by the cipher; an empty token removes it. */
  async setHfToken(token: string): Promise<ImagesView> {
    this.assertOpen();
    // A token of nothing but spaces becomes empty here and so removes the saved one.
    const plain = token.trim();
    let sealedHfToken: string | null = null;
    if (plain) {
      try {
        const sealed = this.options.cipher.encrypt(plain);
        // Opens the sealed token again before storing it, so one that the cipher cannot give back
        // is refused now and not found out at the next download.
        if (this.options.cipher.decrypt(sealed) !== plain) throw new Error("Secure storage could not keep the Hugging Face token, so it was not saved.");
        sealedHfToken = Buffer.from(sealed).toString("base64");
      } catch (error) {
        // The cipher's error may quote the text it was given, so the token is taken out before the
        // error goes to the caller.
        throw withoutSecret(error, plain);
      }
    }
    // Spreads the current state because the change takes a whole state; without the spread the
    // pictures would be lost from it.
    await this.library.change({ ...this.library.state, sealedHfToken });
    return this.view();
  }

  /** Queues the request's pictures and answers them, first to be made first. */
  async generate(request: ImageGenerateRequest): Promise<ImageItem[]> {
    this.assertOpen();
    // Waits for the start-up pass to finish; otherwise it could take the new pictures for ones
    // left live by a quit and end them.
    await this.started;
    const shortfall = this.models.shortfall();
    if (shortfall) throw new Error(shortfall);
    const runtime = this.options.runtime;
    if (!runtime) throw new Error(NO_RUNTIME);
    if (!runtime.ready()) throw new Error(RUNTIME_NOT_READY);
    // A comparison replaces the single model, and the Set checks a model named twice only once.
    // One missing model refuses the whole request.
    for (const id of new Set(request.compareModels ?? [request.model])) {
      if (!(await this.models.installed(id))) throw new Error(`Set up ${imageModel(id).label} before generating with it: its files are not all on this Mac.`);
    }
    // finished throws for an unknown or unfinished picture, so a bad reference stops the request
    // before anything is stored.
    for (const id of request.referenceIds ?? []) this.finished(id);
    const items = pictureItems(request, { createdAt: new Date().toISOString() });
    // The view lists newest first, so the batch's first picture goes last.
    await this.library.add([...items].reverse());
    // Queued only after the library holds the items, since makeItem looks its item up by id. The
    // order here is the order of making.
    this.queue.add(items.map((item) => item.id));
    return items;
  }

  /** Loads nothing: a runtime loads its model with each picture, so there is nothing to warm ahead. */
  async prewarm(_model: ImageModelId, _precision?: ImagePrecision): Promise<void> {}

  /**
   * Gives the path without asking whether the picture is finished, because makeItem needs it
   * before the file exists.
   */
  imagePath(id: string): string {
    return this.library.file(id, "image.png");
  }

  async read(id: string, size: "thumb" | "full"): Promise<string> {
    // Turns away unknown and unfinished pictures before any file is read.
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
    // No preview file is an ordinary case and answers null, not an error.
    const file = this.library.previewFile(id);
    return file ? `data:image/jpeg;base64,${(await readFile(file)).toString("base64")}` : null;
  }

  /** One picture through the runtime, recording its stages, steps and previews as they come. */
  protected async makeItem(id: string, signal: AbortSignal): Promise<void> {
    const runtime = this.options.runtime;
    const item = this.library.item(id);
    const startedAt = new Date();
    // Stays null until the first step arrives, which tells the time spent loading from the time
    // spent drawing.
    let denoisingAt: Date | null = null;
    try {
      if (!runtime) throw new Error(NO_RUNTIME);
      // The picture's folder must exist before previews and the final file are written.
      await mkdir(path.dirname(this.imagePath(id)), { recursive: true });
      await this.library.update(id, { state: "running", stage: "memory", startedAt: startedAt.toISOString() });
      const references = (item.referenceIds ?? []).map((reference) => {
        // generate checked the references too, but one may have been deleted while this picture
        // waited in the queue.
        this.finished(reference);
        return this.imagePath(reference);
      });
      const png = await runtime.picture(
        {
          model: item.model,
          modelFolder: this.models.folder(item.model),
          prompt: item.prompt,
          negativePrompt: item.negativePrompt ?? null,
          width: item.width,
          height: item.height,
          steps: item.steps,
          seed: item.seed,
          precision: item.precision ?? "q8",
          references,
        },
        {
          stage: async (stage) => {
            // A stage reported after a cancel is dropped, so it cannot write over the item's ended
            // state.
            if (!signal.aborted) await this.library.update(id, { stage });
          },
          step: async (step, preview) => {
            if (signal.aborted) return;
            // Set by the first step only; later steps keep that time.
            denoisingAt ??= new Date();
            await this.library.addPreview(id, preview, { stage: "denoising", step, denoisingAt: denoisingAt.toISOString() });
          },
        },
        signal,
      );
      // The runtime may still return a picture after a cancel. Throwing here sends it to the
      // catch, so no file is written and the item does not become done.
      signal.throwIfAborted();
      const file = this.imagePath(id);
      // The file is written before the item is marked done, so an item that reads done has its
      // picture on disk.
      await writeFileAtomic(file, png);
      const finished = new Date();
      // Counts from the first step, leaving out loading. Started at 0 s, first step at 20 s and
      // finished at 50 s gives 30 seconds, not 50. If no step was reported, it counts from the
      // start.
      const seconds = (finished.getTime() - (denoisingAt ?? startedAt).getTime()) / 1000;
      await this.library.update(id, { state: "done", stage: null, error: null, finishedAt: finished.toISOString(), seconds });
    } catch (error) {
      // signal.aborted tells a cancelled picture from a failed one. The error is recorded on the
      // item and not thrown on.
      await this.library.endFailed(id, error, signal.aborted);
    }
  }

  /**
   * Answers null when no token is saved and throws when a saved one cannot be opened, so callers
   * can tell the two apart.
   */
  private hfToken(): string | null {
    const sealed = this.library.state.sealedHfToken;
    if (!sealed) return null;
    try {
      return this.options.cipher.decrypt(Buffer.from(sealed, "base64"));
    } catch {
      throw new Error("The saved Hugging Face token cannot be read on this computer. Remove it and save it again.");
    }
  }

  /**
   * Makes the thumbnail on first request and reuses the file from then on.
   */
  private async thumbnail(id: string): Promise<string> {
    const file = this.library.file(id, "thumb.jpg");
    if (existsSync(file)) return file;
    // An existing thumb.jpg is taken as complete, so the image is written under another name and
    // renamed once finished. A write that breaks off leaves only the .tmp file.
    const temporary = `${file}.tmp`;
    // Fits the picture inside the square and keeps its proportions: 1024 by 768 becomes 512 by
    // 384. Smaller pictures are enlarged, so 64 by 64 becomes 512 by 512.
    await sharp(this.imagePath(id)).resize(THUMB_SIDE, THUMB_SIDE, { fit: "inside" }).jpeg({ quality: 82 }).toFile(temporary);
    await rename(temporary, file);
    return file;
  }
}
