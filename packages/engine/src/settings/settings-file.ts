import path from "node:path";
import type { z } from "zod";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import { EngineSettings, EngineSettingsPatch, patchedSettings } from "./engine-settings";
import { readJsonDocument, writeJsonDocument } from "./json-document";
import { SerialWrites } from "./serial-writes";

export const SETTINGS_FILE = "settings.json";

function refused(error: z.ZodError): OmbreLuneError {
  return new OmbreLuneError("INVALID_SETTINGS", `These settings were not saved (${issueText(error, "the patch")}).`, { issues: error.issues });
}

/** The settings document in the data folder, kept in memory and written whole on every change. */
export class SettingsFile {
  private readonly writes = new SerialWrites();

  private constructor(
    private readonly file: string,
    private current: EngineSettings,
  ) {}

  static async open(dataDir: string): Promise<SettingsFile> {
    const file = path.join(dataDir, SETTINGS_FILE);
    return new SettingsFile(file, await readJsonDocument(file, EngineSettings, { what: "settings", fresh: "again with default settings" }));
  }

  /** A copy, so a caller's edits never reach the stored settings without `update`. */
  get(): EngineSettings {
    return structuredClone(this.current);
  }

  /**
   * Lays the patch over the settings; a patch or a result that fails its schema changes nothing.
   * A patch made from the settings is made in turn, so it never starts from a copy an earlier change replaces.
   */
  update(patch: EngineSettingsPatch | ((current: EngineSettings) => EngineSettingsPatch)): Promise<EngineSettings> {
    return this.writes.run(async () => {
      const changes = EngineSettingsPatch.safeParse(typeof patch === "function" ? patch(this.get()) : patch);
      if (!changes.success) throw refused(changes.error);
      const next = EngineSettings.safeParse(patchedSettings(this.current, changes.data));
      if (!next.success) throw refused(next.error);
      await writeJsonDocument(this.file, next.data);
      this.current = next.data;
      return this.get();
    });
  }

  close(): Promise<void> {
    return this.writes.close();
  }
}
