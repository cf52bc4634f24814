import { existsSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appDataDir, catalogueImagesDir, resourcesDir } from "./paths";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the data folder", () => {
  it("is OMBRELUNE_DATA_DIR when set, read afresh on every call", () => {
    vi.stubEnv("OMBRELUNE_DATA_DIR", "/data/one");
    expect(appDataDir()).toBe("/data/one");
    vi.stubEnv("OMBRELUNE_DATA_DIR", "/data/two");
    expect(appDataDir()).toBe("/data/two");
  });

  it.each([["unset", undefined], ["empty", ""]])(
    "follows the per-user application-data folder when OMBRELUNE_DATA_DIR is %s",
    (_case, value) => {
      vi.stubEnv("OMBRELUNE_DATA_DIR", value);
      vi.stubEnv("XDG_CONFIG_HOME", "/home/someone/.config");
      const expected =
        process.platform === "linux" ? "/home/someone/.config/OmbreLune" : expect.stringMatching(/OmbreLune$/);
      expect(appDataDir()).toEqual(expected);
    },
  );
});

describe("the resources folder", () => {
  it("holds the film runtime beside the program", () => {
    expect(existsSync(path.join(resourcesDir(), "code-film", "ombrelune-film.js"))).toBe(true);
    expect(catalogueImagesDir()).toBe(path.join(resourcesDir(), "fablemoor"));
  });
});
