import { downloadHubFiles, HUGGING_FACE, modelFiles, snapshotFolder, type HubFile } from "./hub-download";
import { defaultHfCache, type LocalHostOptions } from "./local-host-options";
import { findModel, type LocalModel } from "./local-model";
import { appleSiliconShortfall, thisMachine } from "./machine-support";
import { ModelSetup, type SetupRecord, type SetupReport } from "./model-setup";
import { withoutSecret } from "./without-secret";

/** A model as the pages list it: its record without the repository, and how much of it is downloaded. */
export type ModelFilesView<Model extends LocalModel<string>> = Omit<Model, "hub"> & { bytes: number; missingBytes: number; installed: boolean };

/**
 * A host's local models: whether this computer runs them, their files in the Hugging Face cache,
 * and their setup, one at a time. `kind` names them in sentences, as in "image".
 */
export class ModelShelf<Model extends LocalModel<string>> {
  private readonly setupRun: ModelSetup<Model["id"]>;

  constructor(
    private readonly models: readonly Model[],
    private readonly kind: string,
    private readonly options: Pick<LocalHostOptions, "hubUrl" | "hfCache" | "machine">,
    changed: () => void,
  ) {
    this.setupRun = new ModelSetup(changed);
  }

  get cacheDirectory(): string {
    return this.options.hfCache ?? defaultHfCache();
  }

  get setup(): SetupRecord<Model["id"]> {
    return this.setupRun.record;
  }

  /** Why this computer cannot run even the lightest of the models, or null when it can. */
  shortfall(): string | null {
    const leastGb = Math.min(...this.models.map((model) => model.minRamGb));
    return appleSiliconShortfall(this.options.machine ?? thisMachine(), `Local ${this.kind} models`, leastGb);
  }

  /** Every model in order, with what `extra` adds for the host's own view. */
  views<Extra extends object>(extra: (model: Model) => Extra): Promise<(ModelFilesView<Model> & Extra)[]> {
    return Promise.all(
      this.models.map(async (entry) => {
        const { hub, ...model } = entry;
        const { bytes, missingBytes } = await modelFiles(this.cacheDirectory, hub);
        return { ...model, bytes, missingBytes, installed: missingBytes === 0, ...extra(entry) };
      }),
    );
  }

  /** Refuses a computer that cannot run the models, then finds the files the model's setup would download. */
  async toSetUp(id: Model["id"]): Promise<{ model: Model; missing: HubFile[] }> {
    const shortfall = this.shortfall();
    if (shortfall) throw new Error(shortfall);
    const model = findModel(this.models, id, this.kind);
    const { missing } = await modelFiles(this.cacheDirectory, model.hub);
    return { model, missing };
  }

  /** Whether every file of the model is in the cache. */
  async installed(id: Model["id"]): Promise<boolean> {
    return (await modelFiles(this.cacheDirectory, findModel(this.models, id, this.kind).hub)).missingBytes === 0;
  }

  /** The folder of the model's files in the cache. */
  folder(id: Model["id"]): string {
    return snapshotFolder(this.cacheDirectory, findModel(this.models, id, this.kind).hub);
  }

  /**
   * Downloads the missing files in the background, then runs `finish` (the runtime's install, or a
   * refusal where there is none); a failure never shows the token.
   */
  startSetup(model: Model, missing: readonly HubFile[], token: string | null, finish: (report: SetupReport, signal: AbortSignal) => Promise<void>): void {
    this.setupRun.start(model.id, async (report, signal) => {
      try {
        await downloadHubFiles({
          hubUrl: this.options.hubUrl ?? HUGGING_FACE,
          cache: this.cacheDirectory,
          model: model.hub,
          files: missing,
          token,
          signal,
          onProgress: (share, file) => report(`Downloading ${file.path}`, share),
        });
      } catch (error) {
        throw signal.aborted ? error : withoutSecret(error, token);
      }
      await finish(report, signal);
    });
  }

  /** Stops a running setup and waits until it has let go of its files. */
  cancelSetup(): Promise<void> {
    return this.setupRun.cancel();
  }
}
