import { mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { SETTINGS_FILE, SettingsFile } from "./settings-file";

// Stands in for a power cut between the written temporary file and its move into place.
const power = vi.hoisted(() => ({ cut: false }));
vi.mock("node:fs/promises", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...actual,
    rename: async (...args: Parameters<typeof actual.rename>) => {
      if (power.cut) throw Object.assign(new Error("EIO: the write was interrupted"), { code: "EIO" });
      return actual.rename(...args);
    },
  };
});

async function settingsFolder(): Promise<string> {
  return mkdtemp(path.join(os.tmpdir(), "settings-"));
}

describe("an interrupted settings write", () => {
  it("leaves the previous file and the previous settings", async () => {
    const dataDir = await settingsFolder();
    const settings = await SettingsFile.open(dataDir);
    await settings.update({ appearance: "dark" });
    const before = await readFile(path.join(dataDir, SETTINGS_FILE), "utf8");

    power.cut = true;
    try {
      await expect(settings.update({ appearance: "light", defaultBudgetCapUsd: 50 })).rejects.toThrow("interrupted");
    } finally {
      power.cut = false;
    }
    expect(await readFile(path.join(dataDir, SETTINGS_FILE), "utf8")).toBe(before);
    expect(settings.get()).toMatchObject({ appearance: "dark", defaultBudgetCapUsd: 10 });
    expect((await SettingsFile.open(dataDir)).get()).toMatchObject({ appearance: "dark" });
  });

  it("leaves a half-written temporary file that the next start ignores and removes", async () => {
    const dataDir = await settingsFolder();
    await writeFile(path.join(dataDir, SETTINGS_FILE), JSON.stringify({ appearance: "dark" }));
    await writeFile(path.join(dataDir, `${SETTINGS_FILE}.5b1c.tmp`), '{"appearance": "li');
    expect((await SettingsFile.open(dataDir)).get().appearance).toBe("dark");
    expect(await readdir(dataDir)).toEqual([SETTINGS_FILE]);
  });
});
