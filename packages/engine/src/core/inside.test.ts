import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { inside, realInside } from "./inside";

// A folder "data" beside a sibling "data-other" that shares its name as a prefix.
const base = realpathSync(mkdtempSync(path.join(tmpdir(), "inside-")));
const DATA = path.join(base, "data");
const OTHER = path.join(base, "data-other");
mkdirSync(path.join(DATA, "scenes"), { recursive: true });
mkdirSync(OTHER);
writeFileSync(path.join(DATA, "notes.txt"), "kept");
writeFileSync(path.join(DATA, "..notes"), "kept");
writeFileSync(path.join(OTHER, "secret.txt"), "not ours");
symlinkSync(path.join(OTHER, "secret.txt"), path.join(DATA, "link-out.txt"));
symlinkSync(path.join(DATA, "notes.txt"), path.join(DATA, "scenes", "link-in.txt"));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("a path inside a folder", () => {
  it.each([
    ["the folder itself", "", undefined, undefined],
    ["the folder as a dot", ".", undefined, undefined],
    ["a file in it", "notes.txt", path.join(DATA, "notes.txt"), path.join(DATA, "notes.txt")],
    ["a step up and back", "scenes/../notes.txt", path.join(DATA, "notes.txt"), path.join(DATA, "notes.txt")],
    ["an absolute path, taken as inside", "/notes.txt", path.join(DATA, "notes.txt"), path.join(DATA, "notes.txt")],
    ["a parent step", "../x", undefined, undefined],
    ["a parent step after a folder", "scenes/../../x", undefined, undefined],
    ["a name starting with two dots", "..notes", undefined, undefined],
    ["a prefix-sharing sibling", "../data-other/secret.txt", undefined, undefined],
    ["a NUL in the name", "notes.txt\0.png", undefined, undefined],
    ["a link pointing out", "link-out.txt", path.join(DATA, "link-out.txt"), undefined],
    ["a link pointing inside", "scenes/link-in.txt", path.join(DATA, "scenes", "link-in.txt"), path.join(DATA, "notes.txt")],
  ])("%s (%j): joined %s, real %s", async (_case, relative, joined, real) => {
    expect(inside(DATA, relative)).toBe(joined);
    await expect(realInside(DATA, relative)).resolves.toBe(real);
  });

  it("fails as the file system does for a file that is not there", async () => {
    await expect(realInside(DATA, "missing.txt")).rejects.toMatchObject({ code: "ENOENT" });
  });
});
