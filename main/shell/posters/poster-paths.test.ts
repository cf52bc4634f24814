import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dir, posterPath } from "./poster-paths";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the posters folder", () => {
  it("lies in the data folder, read afresh on every call", () => {
    vi.stubEnv("OMBRELUNE_DATA_DIR", "/data/one");
    expect([dir(), posterPath("p1")]).toEqual(["/data/one/posters", "/data/one/posters/p1.jpg"]);
    vi.stubEnv("OMBRELUNE_DATA_DIR", "/data/two");
    expect(dir()).toBe(path.join("/data/two", "posters"));
  });

  it.each(["../escape", "a/b", "", "x.jpg"])("refuses the poster path of the project id %j", (projectId) => {
    vi.stubEnv("OMBRELUNE_DATA_DIR", os.tmpdir());
    expect(() => posterPath(projectId)).toThrow("is not a valid project id.");
  });
});
