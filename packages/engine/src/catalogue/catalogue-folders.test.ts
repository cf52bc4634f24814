import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { sha } from "../core/sha";
import { CatalogueFolders } from "./catalogue-folders";

const BUILT_IN = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "resources", "fablemoor");
const NARRATOR = {
  name: "Fern the Fox",
  group: "Woodland",
  personality: "Patient and warm.",
  traits: "small red fox, green scarf",
  pronoun: "her" as const,
  styleId: "ink-wash",
  voice: { kokoro: "bf_emma", description: "British woman" },
};
const DRAFT = {
  label: "Paper & Ink!",
  category: "Painted",
  blurb: "A blurb.",
  anchor: "ink on paper",
  motion: "slow drifts",
  characterHint: "a scholar",
  palette: { bg: "#000000", text: "#FFFFFF", accent: "#FF0000" },
};

async function folders() {
  const userDir = path.join(await mkdtemp(path.join(os.tmpdir(), "catalogue-")), "catalogue");
  return { userDir, catalogue: new CatalogueFolders(BUILT_IN, userDir) };
}


describe("the built-in catalogue", () => {
  it("names only pictures it ships, each matching its digest", async () => {
    const { catalogue } = await folders();
    const { styles, narrators } = await catalogue.read();
    const pictures = [
      ...styles.flatMap(({ images }) => [[images.thumb, images.thumbSha256], [images.ref, images.refSha256]]),
      ...narrators.flatMap(({ images }) => [[images.thumb, images.thumbSha256], [images.sheet, images.sheetSha256], [images.hero, images.heroSha256]]),
    ].filter((entry): entry is [string, string] => entry[0] !== null);

    expect(pictures.length).toBeGreaterThan(0);
    for (const [picture, digest] of pictures) expect(sha(await readFile(path.join(BUILT_IN, picture))), picture).toBe(digest);
    expect(narrators.every((narrator) => styles.some((style) => style.id === narrator.styleId))).toBe(true);
  });
});

describe("the user's additions", () => {
  it("follow the built-in entries, each new style with its picture and digest", async () => {
    const { catalogue, userDir } = await folders();
    const thumb = Buffer.from([0xff, 0xd8, 0xff, 0x01]);

    const [first, second] = await Promise.all([catalogue.addStyle(DRAFT, thumb), catalogue.addStyle(DRAFT, thumb)]);

    expect(first!.id).toMatch(/^paper-ink-[0-9a-f]{8}$/);
    expect(first!.id).not.toBe(second!.id);
    expect(first!.images).toEqual({ thumb: `styles/${first!.id}-thumb.jpg`, thumbSha256: sha(thumb), ref: null, refSha256: null });
    expect(await readFile(path.join(userDir, first!.images.thumb))).toEqual(thumb);
    const { styles } = await catalogue.read();
    expect(styles.slice(-2).map((style) => style.id)).toEqual([first!.id, second!.id]);
  });

  it("keep a new narrator's three pictures beside its record, each with its digest", async () => {
    const { catalogue, userDir } = await folders();
    const pictures = { thumb: Buffer.from([0xff, 0xd8, 1]), sheet: Buffer.from([0xff, 0xd8, 2]), hero: Buffer.from([0xff, 0xd8, 3]) };

    const narrator = await catalogue.addNarrator(NARRATOR, pictures);

    expect(narrator.id).toMatch(/^fern-the-fox-[0-9a-f]{8}$/);
    for (const kind of ["thumb", "sheet", "hero"] as const) {
      expect(narrator.images[kind]).toBe(`narrators/${narrator.id}-${kind}.jpg`);
      expect(narrator.images[`${kind}Sha256`]).toBe(sha(pictures[kind]));
      expect(await readFile(path.join(userDir, narrator.images[kind]))).toEqual(pictures[kind]);
    }
    expect((await catalogue.read()).narrators.at(-1)).toEqual(narrator);
  });

  it("leave no narrator pictures behind when its record cannot be kept", async () => {
    const { catalogue, userDir } = await folders();
    await mkdir(userDir, { recursive: true });
    await writeFile(path.join(userDir, "catalogue.json"), JSON.stringify({ narrators: [{ id: "x" }] }));
    const pictures = { thumb: Buffer.from([1]), sheet: Buffer.from([2]), hero: Buffer.from([3]) };

    await expect(catalogue.addNarrator(NARRATOR, pictures)).rejects.toThrow(/own catalogue file/);
    expect(await readdir(path.join(userDir, "narrators")).catch(() => [])).toEqual([]);
  });

  it("refuses a damaged additions file with a sentence naming it", async () => {
    const { catalogue, userDir } = await folders();
    await mkdir(userDir, { recursive: true });
    await writeFile(path.join(userDir, "catalogue.json"), JSON.stringify({ styles: [{ id: "x" }] }));

    await expect(catalogue.read()).rejects.toThrow(/The own catalogue file .*catalogue\.json cannot be read/);
  });

  it("says the app must be reinstalled when its own catalogue is missing", async () => {
    const userDir = await mkdtemp(path.join(os.tmpdir(), "catalogue-"));

    await expect(new CatalogueFolders(path.join(userDir, "nothing"), userDir).read()).rejects.toThrow(/Reinstall OmbreLune to restore it\.$/);
  });
});
