import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appDataDir, fablemoorDir, resourcesDir } from "./paths";
import { dir, posterPath } from "./posters";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the data folder", () => {
  it("is OMBRELUNE_DATA_DIR when set, read afresh on every call", () => {
    vi.stubEnv("OMBRELUNE_DATA_DIR", "/data/one");
    expect([appDataDir(), dir(), posterPath("p1")]).toEqual(["/data/one", "/data/one/posters", "/data/one/posters/p1.jpg"]);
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
      expect(dir()).toBe(path.join(appDataDir(), "posters"));
    },
  );

  it.each(["../escape", "a/b", "", "x.jpg"])("refuses the poster path of the project id %j", (projectId) => {
    vi.stubEnv("OMBRELUNE_DATA_DIR", os.tmpdir());
    expect(() => posterPath(projectId)).toThrow("is not a valid project id.");
  });
});

describe("the resources folder", () => {
  it("holds the film runtime beside the program", () => {
    expect(existsSync(path.join(resourcesDir(), "code-film", "ombrelune-film.js"))).toBe(true);
    expect(fablemoorDir()).toBe(path.join(resourcesDir(), "fablemoor"));
  });
});
