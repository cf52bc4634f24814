import { existsSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fixEnvironment } from "./app-environment";

describe("the environment fixes at load", () => {
  it("drops a temporary-folder variable naming a missing folder and keeps one naming a folder", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "env-"));
    const missing: NodeJS.ProcessEnv = { TMPDIR: path.join(folder, "gone") };
    const present: NodeJS.ProcessEnv = { TMPDIR: folder };
    fixEnvironment(missing);
    fixEnvironment(present);

    expect(missing).not.toHaveProperty("TMPDIR");
    expect(present).toMatchObject({ TMPDIR: folder });
  });

  it("creates the data folder an override names, with its parents", async () => {
    const dataDir = path.join(await mkdtemp(path.join(os.tmpdir(), "env-")), "deep", "data");
    fixEnvironment({ OMBRELUNE_DATA_DIR: dataDir });

    expect(existsSync(dataDir)).toBe(true);
  });

  it("sends Chromium's own files into the data folder", async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "env-"));
    const env: NodeJS.ProcessEnv = { OMBRELUNE_DATA_DIR: dataDir, XDG_CONFIG_HOME: "/home/someone/.config" };
    fixEnvironment(env);

    expect(env).toEqual({ OMBRELUNE_DATA_DIR: dataDir, XDG_CONFIG_HOME: "/home/someone/.config", CHROME_CONFIG_HOME: dataDir });
  });
});
