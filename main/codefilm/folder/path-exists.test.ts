import { mkdir, mkdtemp, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { pathExists } from "./path-exists";

let root = "";

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "path-exists-"));
  await writeFile(path.join(root, "film.js"), "");
  await mkdir(path.join(root, "scenes"));
  await symlink("loop", path.join(root, "loop"));
});

describe("pathExists", () => {
  it.each([
    ["a file", "film.js", "anything", true],
    ["a file", "film.js", "file", true],
    ["a folder", "scenes", "anything", true],
    ["a folder", "scenes", "file", false],
    ["nothing", "missing.js", "anything", false],
    ["nothing", "missing.js", "file", false],
    ["a file where a parent folder should be", "film.js/inner.js", "anything", false],
    ["a file where a parent folder should be", "film.js/inner.js", "file", false],
  ] as const)("answers %s for %s asked for %s: %s", async (_case, relative, kind, found) => {
    expect(await pathExists(path.join(root, relative), kind)).toBe(found);
  });

  it("passes on other errors than absence", async () => {
    await expect(pathExists(path.join(root, "loop"))).rejects.toThrow(/ELOOP/);
  });
});
