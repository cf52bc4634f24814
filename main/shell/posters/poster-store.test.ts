import { mkdir, mkdtemp, readdir, readFile, symlink, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { PosterList } from "@ombrelune/ipc";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLUE, colourAt, GREEN, RED, writeEndCard } from "../fixtures/end-card";
import { dir, posterPath } from "./poster-paths";
import { readPosters, savePoster } from "./poster-store";
import { syncPosters } from "./poster-sync";

const disk = vi.hoisted(() => ({ full: false }));

// A disk that fills up half-way through any write.
vi.mock("node:fs/promises", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs/promises")>();
  const noSpace = (): Error => Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
  const writeFile: typeof fs.writeFile = async (file, data, options) => {
    if (!disk.full || !(data instanceof Uint8Array)) return fs.writeFile(file, data, options);
    await fs.writeFile(file, data.subarray(0, data.length >> 1), options);
    throw noSpace();
  };
  const open: typeof fs.open = async (...args) => {
    const handle = await fs.open(...args);
    if (!disk.full) return handle;
    return new Proxy(handle, {
      get(target, property) {
        if (property === "writeFile") {
          return async (data: Uint8Array) => {
            await target.write(data.subarray(0, data.length >> 1));
            throw noSpace();
          };
        }
        const value = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  };
  return { ...fs, open, writeFile, default: { ...fs, open, writeFile } };
});

let cards = "";

beforeEach(async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), "posters-"));
  vi.stubEnv("OMBRELUNE_DATA_DIR", path.join(root, "data"));
  cards = path.join(root, "cards");
  await Promise.all([mkdir(cards), mkdir(path.join(root, "data"))]);
});

afterEach(() => {
  disk.full = false;
  vi.unstubAllEnvs();
});

async function sizeOf(file: string): Promise<[number, number, string | undefined]> {
  const { width, height, format } = await sharp(file).metadata();
  return [width, height, format];
}

describe("savePoster", () => {
  it("keeps a 1920 × 1080 end card whole, as a 400 × 225 JPEG", async () => {
    const card = path.join(cards, "wide.png");
    await writeEndCard(card, 1920, 1080, [[0, RED], [540, BLUE]]);
    await savePoster("p1", card);
    const poster = await readFile(posterPath("p1"));
    expect(await sizeOf(posterPath("p1"))).toEqual([400, 225, "jpeg"]);
    expect([await colourAt(poster, 200, 20), await colourAt(poster, 200, 205)]).toEqual(["red", "blue"]);
  });

  it.each([
    [426, "1080 × 1920", 1080, 1920],
    [106, "1080 × 1080", 1080, 1080],
  ])("shows the 608 rows from row %i on of a %s end card", async (top, _, width, height) => {
    const card = path.join(cards, "tall.png");
    await writeEndCard(card, width, height, [[0, RED], [top, GREEN], [top + 608, BLUE]]);
    await savePoster("p1", card);
    const poster = await readFile(posterPath("p1"));
    expect(await sizeOf(posterPath("p1"))).toEqual([400, 225, "jpeg"]);
    const corners: Array<[number, number]> = [[0, 0], [399, 0], [200, 112], [0, 224], [399, 224]];
    for (const [x, y] of corners) expect(await colourAt(poster, x, y), `pixel ${x}, ${y}`).toBe("green");
  });

  it("shows an end card no taller than 16:9 whole", async () => {
    const card = path.join(cards, "panorama.png");
    await writeEndCard(card, 2400, 900, [[0, RED], [450, BLUE]]);
    await savePoster("p1", card);
    expect(await sizeOf(posterPath("p1"))).toEqual([400, 150, "jpeg"]);
  });

  it("replaces an earlier poster", async () => {
    const card = path.join(cards, "card.png");
    await writeEndCard(card, 320, 180, [[0, RED]]);
    await savePoster("p1", card);
    await writeEndCard(card, 320, 180, [[0, GREEN]]);
    await savePoster("p1", card);
    expect(await colourAt(await readFile(posterPath("p1")), 200, 100)).toBe("green");
    expect(await readdir(dir())).toEqual(["p1.jpg"]);
  });

  it.each([
    ["no end card", async () => null],
    ["an end card that is gone", async () => path.join(cards, "gone.png")],
    ["an end card that is no image", async () => {
      await writeFile(path.join(cards, "text.png"), "not an image");
      return path.join(cards, "text.png");
    }],
    ["an empty end card", async () => {
      await writeFile(path.join(cards, "empty.png"), "");
      return path.join(cards, "empty.png");
    }],
    ["an end card that is a folder", async () => cards],
  ])("writes nothing for %s", async (_, endCard) => {
    await expect(savePoster("p1", await endCard())).resolves.toBeUndefined();
    expect(await readdir(path.dirname(dir()))).toEqual([]);
  });

  it("refuses a project id that would leave the posters folder", async () => {
    const card = path.join(cards, "card.png");
    await writeEndCard(card, 320, 180, [[0, RED]]);
    await expect(savePoster("../p1", card)).rejects.toThrow('"../p1" is not a valid project id.');
    expect(await readdir(path.dirname(dir()))).toEqual([]);
  });

  it.each([
    ["keeps the earlier poster", true],
    ["leaves no poster", false],
  ])("when the write is cut short %s and no temporary file, and the next sync writes it whole", async (_, hadPoster) => {
    const card = path.join(cards, "card.png");
    if (hadPoster) {
      await writeEndCard(card, 320, 180, [[0, RED]]);
      await savePoster("p1", card);
      await utimes(posterPath("p1"), new Date(1_000_000), new Date(1_000_000));
    }
    const earlier = hadPoster ? await readFile(posterPath("p1")) : null;
    await writeEndCard(card, 320, 180, [[0, GREEN]]);

    disk.full = true;
    await expect(savePoster("p1", card)).rejects.toThrow("ENOSPC");
    disk.full = false;
    expect(await readdir(dir())).toEqual(hadPoster ? ["p1.jpg"] : []);
    if (earlier) expect(await readFile(posterPath("p1"))).toEqual(earlier);

    await syncPosters([{ projectId: "p1", endCardPath: card }]);
    expect(await colourAt(await readFile(posterPath("p1")), 200, 100)).toBe("green");
  });
});

describe("readPosters", () => {
  it("answers no posters while there is no posters folder", async () => {
    expect(await readPosters()).toEqual([]);
  });

  it("answers the 12 posters written last, newest first, and never a file of another kind", async () => {
    await mkdir(dir(), { recursive: true });
    const order = Array.from({ length: 20 }, (_, index) => (index * 7) % 20);
    for (const index of order) {
      const file = path.join(dir(), `p${index}.jpg`);
      await writeFile(file, `poster ${index}`);
      const time = new Date(1_700_000_000_000 + index * 1_000);
      await utimes(file, time, time);
    }
    await writeFile(path.join(dir(), "p99.png"), "not a poster");

    const posters = await readPosters();
    const expected = Array.from({ length: 12 }, (_, rank) => `data:image/jpeg;base64,${Buffer.from(`poster ${19 - rank}`).toString("base64")}`);
    expect(posters).toEqual(expected);
    expect(PosterList.parse(posters)).toEqual(expected);
  });

  it("leaves out a poster removed after the folder was listed", async () => {
    await mkdir(dir(), { recursive: true });
    await writeFile(path.join(dir(), "kept.jpg"), "kept");
    // Listed like any poster, gone when read.
    await symlink(path.join(dir(), "removed-since.jpg"), path.join(dir(), "gone.jpg"));

    expect(await readPosters()).toEqual([`data:image/jpeg;base64,${Buffer.from("kept").toString("base64")}`]);
  });
});
