import { randomUUID } from "node:crypto";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { isKeyedVendor, KEYED_VENDORS, messageOf, VENDORS, type Catalogue, type DoctorView, type Narrator, type StoryStyle, type KeyTestOutcome, type Stage, type Vendor } from "@ombrelune/ipc";
import { z } from "zod";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import { CatalogueFolders, type NarratorDraft, type NarratorPictures, type StyleDraft } from "../catalogue/catalogue-folders";
import { adapterRegistry, stageEnvChoices, unknownProvider, type AdapterRegistry, type ResolveInput } from "../adapters/adapter-registry";
import { fileLogger, openLogFile, type Logger } from "../logging/logger";
import { secretHider } from "../logging/redact";
import { PriceEntry } from "../prices/price-entry";
import { withStage, type EngineSettings, type EngineSettingsPatch } from "../settings/engine-settings";
import type { SecretCipher } from "../settings/secret-cipher";
import { SecretVault, type SecretMeta } from "../settings/secret-vault";
import { SettingsFile } from "../settings/settings-file";
import { VideoSpendTally, type VideoSpend } from "../video/video-spend-tally";
import { catalogueImageReader } from "./catalogue-image";
import { runDoctor, untested } from "./doctor";
import { issueText } from "./issue-text";
import { OmbreLuneError } from "./ombrelune-error";
import type { KeyTester } from "./vendor-key-tester";

export type EngineOptions = {
  /** The data folder; the engine never looks it up itself. */
  dataDir: string;
  cipher: SecretCipher;
  adapters: readonly Adapter[];
  /** The adapter each stage uses when neither the settings nor the environment choose one. */
  defaults: Partial<Record<Stage, string>>;
  prices: readonly z.input<typeof PriceEntry>[];
  /** The built-in catalogue's image folder. */
  catalogueImagesDir: string;
  /** The user's own catalogue additions. */
  userCatalogueDir: string;
  /** How keys are tested; without it the doctor says it cannot test them. */
  keyTester?: KeyTester;
};

export type { VideoSpend };

/** The engine's settings, keys and spend. */
export interface EngineSettingsStore {
  get(): EngineSettings;
  update(patch: EngineSettingsPatch): Promise<EngineSettings>;
  /** Chooses a stage's adapter; an adapter the registry lacks for that stage is refused. */
  setStage(stage: Stage, adapterId: string): Promise<EngineSettings>;
  setSecret(vendor: Vendor, key: string): Promise<void>;
  deleteSecret(vendor: Vendor): Promise<void>;
  /** What may be shown of a vendor's key; nothing when no key is stored or set in the environment. */
  secretMeta(vendor: Vendor): Promise<SecretMeta | undefined>;
  /** Paid video spend of one project and of all projects. */
  videoSpend(projectId?: string): VideoSpend;
  /** Counts a paid video take; `videoSpend` answers with it at once. */
  recordVideoSpend(projectId: string, usd: number): Promise<void>;
}

export interface Engine {
  settings: EngineSettingsStore;
  registry: AdapterRegistry;
  log: Logger;
  prices: readonly PriceEntry[];
  /** A catalogue image's bytes by its catalogue path; nothing when missing or outside the catalogue folders. */
  catalogueImage(imagePath: string): Promise<Buffer | undefined>;
  /** The built-in styles and narrators, then the user's own. */
  catalogue(): Promise<Catalogue>;
  /** Adds a user style with its JPEG thumbnail to the user's catalogue. */
  addUserStyle(draft: StyleDraft, thumbJpeg: Buffer): Promise<StoryStyle>;
  /** Adds a user narrator with its JPEG thumbnail, model sheet and hero picture to the user's catalogue. */
  addUserNarrator(draft: NarratorDraft, pictures: NarratorPictures): Promise<Narrator>;
  adapterContext(): AdapterContext;
  resolveInput(): ResolveInput;
  newRequestId(): string;
  /** The health check, testing the keys of the vendors given (every keyed vendor by default). */
  doctor(vendors?: readonly Vendor[]): Promise<DoctorView>;
  /** Settles once every change under way is written; later changes are refused. */
  close(): Promise<void>;
}

function checkedPrices(prices: EngineOptions["prices"]): PriceEntry[] {
  const parsed = z.array(PriceEntry).safeParse(prices);
  if (parsed.success) return parsed.data;
  throw new OmbreLuneError("INVALID_PRICES", `The price table is not valid (${issueText(parsed.error, "the table")}).`, { issues: parsed.error.issues });
}

export async function createEngine(options: EngineOptions): Promise<Engine> {
  const { dataDir, cipher } = options;
  const registry = adapterRegistry(options.adapters, options.defaults);
  const prices = checkedPrices(options.prices);
  await mkdir(dataDir, { recursive: true });
  const settings = await SettingsFile.open(dataDir);
  const vault = await SecretVault.open(dataDir, cipher);
  const videoSpend = await VideoSpendTally.open(dataDir);
  const catalogue = new CatalogueFolders(options.catalogueImagesDir, options.userCatalogueDir);
  const log = fileLogger(openLogFile(path.join(dataDir, "logs")), secretHider(() => vault.known()));

  const resolveInput = (): ResolveInput => {
    const current = settings.get();
    return {
      envOverrideEnabled: current.envOverrideEnabled,
      env: stageEnvChoices(),
      settings: current.stages,
      keyedVendors: VENDORS.filter((vendor) => vault.has(vendor)),
    };
  };

  async function testKey(vendor: Vendor): Promise<KeyTestOutcome> {
    if (!options.keyTester || !isKeyedVendor(vendor)) return untested(vendor);
    let outcome: KeyTestOutcome;
    try {
      const key = vault.reveal(vendor);
      outcome = key ? await options.keyTester(vendor, key) : untested(vendor);
    } catch (error) {
      outcome = { ok: false, message: messageOf(error), latencyMs: 0 };
    }
    await vault.recordTest(vendor, { testedAt: new Date().toISOString(), ok: outcome.ok, message: outcome.message });
    log.info("key tested", { vendor, ok: outcome.ok, latencyMs: outcome.latencyMs });
    return outcome;
  }

  return {
    settings: {
      get: () => settings.get(),
      update: (patch) => settings.update(patch),
      async setStage(stage, adapterId) {
        if (!registry.get(stage, adapterId)) throw unknownProvider(stage, adapterId);
        return settings.update((current) => withStage(current, stage, adapterId));
      },
      setSecret: (vendor, key) => vault.set(vendor, key),
      deleteSecret: (vendor) => vault.delete(vendor),
      secretMeta: async (vendor) => vault.meta(vendor),
      videoSpend: (projectId) => videoSpend.spend(projectId),
      recordVideoSpend: (projectId, usd) => videoSpend.record(projectId, usd),
    },
    registry,
    log,
    prices,
    catalogueImage: catalogueImageReader([options.catalogueImagesDir, options.userCatalogueDir], log),
    catalogue: () => catalogue.read(),
    addUserStyle: (draft, thumbJpeg) => catalogue.addStyle(draft, thumbJpeg),
    addUserNarrator: (draft, pictures) => catalogue.addNarrator(draft, pictures),
    adapterContext: () => ({ settings: () => settings.get(), secret: (vendor) => vault.reveal(vendor), log }),
    resolveInput,
    newRequestId: () => randomUUID(),
    async doctor(vendors = KEYED_VENDORS) {
      const started = performance.now();
      const report = await runDoctor({ registry, input: resolveInput(), prices, meta: (vendor) => vault.meta(vendor), testKey, vendors, now: new Date() });
      return { ...report, durationMs: Math.round(performance.now() - started) };
    },
    async close() {
      await Promise.all([settings.close(), vault.close(), catalogue.close(), videoSpend.close()]);
    },
  };
}
