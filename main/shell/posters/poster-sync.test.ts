import { mkdir, mkdtemp, readdir, readFile, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colourAt, GREEN, writeEndCard } from "../fixtures/end-card";
import { dir, posterPath } from "./poster-paths";
import { syncPosters } from "./poster-sync";

const LONG_AGO = new Date(1_000_000_000_000);
const LATER = new Date(1_500_000_000_000);

let root = "";

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "poster-sync-"));
  vi.stubEnv("OMBRELUNE_DATA_DIR", path.join(root, "data"));
  await mkdir(path.join(root, "data"));
});

afterEach(() => {
  vi.unstubAllEnvs();
});

async function endCard(name: string, time = LONG_AGO): Promise<string> {
  const file = path.join(root, `${name}.png`);
  await writeEndCard(file, 320, 180, [[0, GREEN]]);
  await utimes(file, time, time);
  return file;
}

/** A poster file that no image step wrote, so a rewrite shows. */
async function placeholder(name: string, time: Date): Promise<void> {
  await mkdir(dir(), { recursive: true });
  await writeFile(path.join(dir(), name), "placeholder");
  await utimes(path.join(dir(), name), time, time);
}

describe("syncPosters", () => {
  it("writes missing posters and rewrites one older than its end card, leaving a newer one as it is", async () => {
    await placeholder("stale.jpg", LONG_AGO);
    await placeholder("fresh.jpg", LATER);
    await syncPosters([
      { projectId: "missing", endCardPath: await endCard("missing") },
      { projectId: "stale", endCardPath: await endCard("stale", LATER) },
      { projectId: "fresh", endCardPath: await endCard("fresh", LONG_AGO) },
    ]);
    expect((await readdir(dir())).sort()).toEqual(["fresh.jpg", "missing.jpg", "stale.jpg"]);
    expect(await colourAt(await readFile(posterPath("missing")), 200, 100)).toBe("green");
    expect(await colourAt(await readFile(posterPath("stale")), 200, 100)).toBe("green");
    expect(await readFile(posterPath("fresh"), "utf8")).toBe("placeholder");
  });

  it("deletes every other file: the posters of projects gone or without an end card, and files that are no posters", async () => {
    for (const name of ["kept.jpg", "gone.jpg", "no-card.jpg", "lost-card.jpg", "notes.txt", "kept.jpg.1234.tmp"]) await placeholder(name, LATER);
    await mkdir(path.join(dir(), "folder.jpg"));
    await syncPosters([
      { projectId: "kept", endCardPath: await endCard("kept") },
      { projectId: "no-card", endCardPath: null },
      { projectId: "lost-card", endCardPath: path.join(root, "deleted.png") },
    ]);
    expect(await readdir(dir())).toEqual(["kept.jpg"]);
    expect(await readFile(posterPath("kept"), "utf8")).toBe("placeholder");
  });

  it("goes on past an end card that cannot be read, which gets no poster", async () => {
    const unreadable = path.join(root, "unreadable.png");
    await writeFile(unreadable, "not an image");
    await placeholder("other.jpg", LATER);
    await syncPosters([{ projectId: "p1", endCardPath: unreadable }]);
    expect(await readdir(dir())).toEqual([]);
  });

  it("leaves no posters folder when there is none and nothing to write", async () => {
    await syncPosters([{ projectId: "p1", endCardPath: null }]);
    expect(await readdir(path.join(root, "data"))).toEqual([]);
  });
});
