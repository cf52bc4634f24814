import path from "node:path";
import { SafeStorageCipher } from "@ombrelune/desktop";
import { createEngine, vendorKeyTester, type Engine, type KeyTesterOptions } from "@ombrelune/engine";
import { resolveVideoTools, type VideoTools } from "@ombrelune/media";
import { managedVoiceAdapter, MANAGED_VOICE_ID } from "@ombrelune/media/audio/integration";
import { LOCAL_IMAGE_ID, localImageAdapter } from "@ombrelune/media/images/integration";
import { ALL_ADAPTERS, DEFAULT_STAGES, loadModels, loadPrices, qaAdapters, type ModelList } from "@ombrelune/providers";
import { messageOf } from "@ombrelune/ipc";
import { appDataDir, catalogueImagesDir } from "../../codefilm/paths";
import type { BootRecord } from "./boot-record";
import { buildLocalHosts, type LocalHostParts, type LocalHosts } from "../local-hosts";

export const BOOT_STEPS = ["engine", "secrets", "models", "providers", "settings"] as const;
export type BootStep = (typeof BOOT_STEPS)[number];

/** Told of each step as it ends: its name, its index from 1, the step count, and its error or null. */
export type BootReport = (step: BootStep, index: number, total: number, error: string | null) => void;

/** What the boot is built from; tests put their own in place. */
export interface BootParts {
  openCipher: () => Promise<SafeStorageCipher>;
  videoTools: () => VideoTools;
  loadModels: () => ModelList;
  /** Tests only: transcriptions run on the audio host's test transcriber. */
  testTranscriber?: LocalHostParts["testTranscriber"];
  /** Tests only: key tests reach these addresses in place of the vendors' own. */
  baseUrls?: KeyTesterOptions["baseUrls"];
}

const PROCESS_PARTS: BootParts = { openCipher: () => SafeStorageCipher.open(), videoTools: () => resolveVideoTools(), loadModels };

async function closeQuietly(closing: (Promise<void> | undefined)[]): Promise<void> {
  for (const outcome of await Promise.allSettled(closing)) {
    if (outcome.status === "rejected") process.stderr.write(`closing after a failed boot failed: ${messageOf(outcome.reason)}\n`);
  }
}

/**
 * Builds the local hosts, then runs the five steps one after another, reporting each as it ends.
 * A failure while the hosts are built is reported as the first step's, so the splash can show it.
 */
export async function bootEngine(report: BootReport, parts: BootParts = PROCESS_PARTS): Promise<BootRecord> {
  const started = performance.now();
  const dataDir = appDataDir();
  const cipher = await parts.openCipher();
  // The hosts and the local adapters are made before the engine and read its settings later.
  let current: Engine | null = null;

  const run = async <T>(step: BootStep, work: () => T | Promise<T>): Promise<T> => {
    const index = BOOT_STEPS.indexOf(step) + 1;
    let result: T;
    try {
      result = await work();
    } catch (error) {
      report(step, index, BOOT_STEPS.length, messageOf(error));
      throw error;
    }
    report(step, index, BOOT_STEPS.length, null);
    return result;
  };

  let hosts: LocalHosts;
  try {
    hosts = buildLocalHosts({ dataDir, cipher, ffmpeg: parts.videoTools().ffmpeg, engine: () => current, testTranscriber: parts.testTranscriber });
  } catch (error) {
    report("engine", 1, BOOT_STEPS.length, messageOf(error));
    throw error;
  }
  const { audio, images, avatar } = hosts;

  let engine: Engine;
  let models: ModelList;
  try {
    engine = await run("engine", () =>
      createEngine({
        dataDir,
        cipher,
        adapters: [
          ...ALL_ADAPTERS,
          managedVoiceAdapter(audio, () => current?.settings.get().models[MANAGED_VOICE_ID]),
          localImageAdapter(images, () => current?.settings.get().models[LOCAL_IMAGE_ID]),
          ...qaAdapters(),
        ],
        // On-device voices come with the app.
        defaults: { ...DEFAULT_STAGES, voice: MANAGED_VOICE_ID },
        prices: loadPrices(),
        catalogueImagesDir: catalogueImagesDir(),
        userCatalogueDir: path.join(dataDir, "catalogue"),
        keyTester: vendorKeyTester({ baseUrls: parts.baseUrls }),
      }),
    );
    current = engine;
    const booted = engine;
    await run("secrets", () => {
      if (!cipher.available) booted.log.warn("Secure key storage unavailable; local audio remains available.", { reason: cipher.unavailableReason });
    });
    models = await run("models", () => parts.loadModels());
    await run("providers", () => booted.registry.all());
    await run("settings", () => booted.settings.get());
  } catch (error) {
    // Nothing else will close what a failed boot opened; the step's own error is the one to report.
    await closeQuietly([avatar.close(), images.close(), audio.close(), current?.close()]);
    throw error;
  }

  return {
    audio,
    images,
    avatar,
    secretsBackend: cipher.backend,
    engine,
    models,
    dataDir,
    bootMs: Math.round(performance.now() - started),
  };
}
