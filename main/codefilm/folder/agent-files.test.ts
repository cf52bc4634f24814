import { rename, rm } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { agentFiles, filmFingerprint } from "./agent-files";
import { temporaryFolder, writeFiles, WRITTEN_FILM } from "./fixtures/film-folder";

// A file named "vanishing.js" is listed but gone by the time it is read, as when an agent deletes it mid-read.
vi.mock("node:fs/promises", async (original) => {
  const fs = await original<typeof import("node:fs/promises")>();
  const readFile = (async (file: Parameters<typeof fs.readFile>[0], ...rest: [never]) => {
    if (String(file).endsWith("vanishing.js")) throw Object.assign(new Error("ENOENT: gone"), { code: "ENOENT" });
    return fs.readFile(file, ...rest);
  }) as typeof fs.readFile;
  return { ...fs, readFile, default: { ...fs, readFile } };
});

describe("agent files", () => {
  it("lists the agent's own files in code-unit order and nothing the host provides", async () => {
    const dir = await temporaryFolder();
    await writeFiles(dir, { ...WRITTEN_FILM, "stray.txt": "?", "Zeta.js": "" });
    expect(await agentFiles(dir)).toEqual(["FILM.md", "Zeta.js", "film.js", "index.html", "scenes/b1.js", "stray.txt"]);
  });

  it("gives an empty list for a folder that does not exist", async () => {
    expect(await agentFiles(path.join(await temporaryFolder(), "missing"))).toEqual([]);
  });
});

describe("film fingerprint", () => {
  it.each(["index.html", "timeline.json"])("is null without %s", async (missing) => {
    const dir = await temporaryFolder();
    await writeFiles(dir, WRITTEN_FILM);
    await rm(path.join(dir, missing));
    expect(await filmFingerprint(dir)).toBeNull();
  });

  it("changes with the agent's files and the timeline but not with guides, sprites or the state", async () => {
    const dir = await temporaryFolder();
    await writeFiles(dir, WRITTEN_FILM);
    const first = await filmFingerprint(dir);
    expect(first).toMatch(/^[0-9a-f]{64}$/);

    await writeFiles(dir, { "state.json": "{}", "sprites/hero.png": "x", "FILM_GUIDE.md": "guide", "examples/basic/film.js": "new" });
    expect(await filmFingerprint(dir)).toBe(first);

    await writeFiles(dir, { "timeline.json": '{"fps":30}' });
    const retimed = await filmFingerprint(dir);
    expect(retimed).not.toBe(first);

    await writeFiles(dir, { "timeline.json": '{"fps":24}' });
    expect(await filmFingerprint(dir)).toBe(first);
  });

  it("leaves out a file removed between the listing and its reading", async () => {
    const dir = await temporaryFolder();
    await writeFiles(dir, WRITTEN_FILM);
    const before = await filmFingerprint(dir);
    await writeFiles(dir, { "scenes/vanishing.js": "// going" });
    expect(await filmFingerprint(dir)).toBe(before);
  });

  it("changes when a file is renamed with its bytes unchanged", async () => {
    const dir = await temporaryFolder();
    await writeFiles(dir, WRITTEN_FILM);
    const before = await filmFingerprint(dir);
    await rename(path.join(dir, "scenes", "b1.js"), path.join(dir, "scenes", "b2.js"));
    expect(await filmFingerprint(dir)).not.toBe(before);
  });
});
