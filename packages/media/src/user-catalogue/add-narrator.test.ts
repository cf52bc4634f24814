/*
 * Runs addNarrator against a real engine in a temporary data folder, with a fake Codex that
 * returns prepared descriptions and drawings and records its turns. The successful cases check the
 * returned narrator, the pictures on disk and what each turn was given. The refusals compare the
 * user catalogue folder and the loaded catalogue before and after, so a half-written narrator
 * would show up as a difference.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createEngine, type Engine } from "@ombrelune/engine";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { addNarrator, type NarratorRequest } from "./add-narrator";
import { fakeCodex, NARRATOR_DESCRIPTION, pngDataUrl } from "../../../../tests/support/fake-catalogue-codex";

/**
 * Four levels up from this folder is the repository root, where the built-in catalogue pictures
 * lie.
 */
const BUILT_IN = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "resources", "fablemoor");
const REQUEST: NarratorRequest = { name: "Fern", image: null, idea: "A fox who keeps the forest's stories.", styleId: "ink-wash" };
const UNUSABLE = "Codex's drawing of the narrator was not usable, so no narrator was added. Try again.";
const GOOD_DRAWING = await pngDataUrl();
const PICTURE = await pngDataUrl("#30a050");
/**
 * Real GIF bytes under a PNG label, so a check that believed the label alone would let them
 * through.
 */
const GIF_AS_PNG = `data:image/png;base64,${(await sharp({ create: { width: 8, height: 8, channels: 3, background: "#fff" } }).gif().toBuffer()).toString("base64")}`;
/**
 * The label is right but the bytes decode to no picture, which earns a different sentence from a
 * wrong format.
 */
const NOT_AN_IMAGE = `data:image/png;base64,${Buffer.from("not an image").toString("base64")}`;
const STYLE = {
  label: "Blue dusk",
  category: "Painted",
  blurb: "Cool blue washes at dusk.",
  anchor: "watercolour washes",
  motion: "slow drifts",
  characterHint: "a night bird",
  palette: { bg: "#102040", text: "#F0F4FF", accent: "#FFB000" },
};

/**
 * One table row can change the request, the fake's answers, or both; whatever it leaves out falls
 * back to a default.
 */
type Setting = { request?: NarratorRequest } & Parameters<typeof fakeCodex>[0];

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse order of registration, so the engine closes before its data folder is deleted.
  // Taking the entries out with splice keeps a later test from running them again.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function engine(): Promise<{ engine: Engine; userDir: string }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "narrator-"));
  // Handed to the engine as a path without being created here, which is why the folder listing
  // below must cope with a missing folder.
  const userDir = path.join(dataDir, "catalogue");
  const opened = await createEngine({
    dataDir,
    cipher: { encrypt: () => Buffer.alloc(0), decrypt: () => "" },
    adapters: [],
    defaults: {},
    prices: [],
    catalogueImagesDir: BUILT_IN,
    userCatalogueDir: userDir,
  });
  // The order matters: the removal is pushed first so that, once reversed, it runs last.
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }), () => opened.close());
  return { engine: opened, userDir };
}

/** Every file under the folder with its bytes, so a refusal can be shown to have changed nothing. */
async function folderContents(folder: string): Promise<Record<string, string>> {
  // A folder that does not exist counts as empty, so "nothing there before" and "nothing there
  // after" compare as equal.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
  // Keys are paths relative to the folder and values are the bytes in base64, so an added,
  // removed, renamed or altered file each makes the records differ.
  return Object.fromEntries(await Promise.all(files.map(async (file) => [path.relative(folder, file), (await readFile(file)).toString("base64")])));
}

describe("addNarrator", () => {
  it.each([
    ["an idea", REQUEST],
    ["a picture, without an idea", { ...REQUEST, image: PICTURE, idea: "" }],
  ])("keeps a narrator drawn from %s, with its three JPEG pictures in the user catalogue", async (_case, request) => {
    const { engine: opened, userDir } = await engine();
    const { codex, turns } = await fakeCodex();
    // The user's picture, when there is one, adds one to the image counts expected below.
    const pictures = request.image ? 1 : 0;

    const narrator = await addNarrator(opened, request, codex);

    // The id is the name in lower case plus eight hex digits, so the test matches its shape and
    // not a fixed value.
    expect(narrator).toMatchObject({
      id: expect.stringMatching(/^fern-[0-9a-f]{8}$/),
      name: "Fern",
      styleId: "ink-wash",
      ...NARRATOR_DESCRIPTION,
      voice: { kokoro: "bf_emma", description: expect.stringMatching(/^British woman/) },
    });
    for (const kind of ["thumb", "sheet", "hero"] as const) {
      // The stored image paths are relative to the user catalogue folder.
      const bytes = await readFile(path.join(userDir, narrator.images[kind]));
      expect((await sharp(bytes).metadata()).format, kind).toBe("jpeg");
    }
    expect(await sharp(await readFile(path.join(userDir, narrator.images.thumb))).metadata()).toMatchObject({ width: 512, height: 512 });
    // The new narrator comes last in the catalogue and equals the returned object in full.
    expect((await opened.catalogue()).narrators.at(-1)).toEqual(narrator);
    // The describing turn, then the sheet, then the hero drawn from the sheet; the user's picture goes to the first two.
    expect(turns.map((turn) => turn.generateImage === true)).toEqual([false, true, true]);
    // Images per turn are 0, 1, 2 from an idea and 1, 2, 2 with a picture. The sheet turn thus
    // carries one image besides the user's, and the hero turn gets two either way.
    expect(turns.map((turn) => turn.images?.length)).toEqual([pictures, pictures + 1, 2]);
    expect(turns[2]!.prompt).toContain("model sheet");
  });

  // In the rows with drawings, each entry answers one drawing turn: the first is the sheet, the
  // second the hero. A good sheet followed by a bad hero checks that a late failure also keeps
  // nothing.
  it.each<[string, Setting, string]>([
    ["an unknown look", { request: { ...REQUEST, styleId: "no-such-look" } }, 'There is no look "no-such-look" in the catalogue; choose another.'],
    ["a blank name whose description gives none", { request: { ...REQUEST, name: "  " } }, "Codex's description of the narrator was not usable, so no narrator was added. Try again."],
    ["neither a picture nor an idea", { request: { ...REQUEST, idea: " " } }, "Describe the narrator or choose a picture of it."],
    ["a picture that is no picture", { request: { ...REQUEST, image: "hello" } }, "Choose a PNG, JPEG or WebP picture for the narrator."],
    ["a GIF labelled as a PNG", { request: { ...REQUEST, image: GIF_AS_PNG } }, "Choose a PNG, JPEG or WebP picture for the narrator."],
    ["bytes that are no image", { request: { ...REQUEST, image: NOT_AN_IMAGE } }, "This picture cannot be read as an image; choose another."],
    ["Codex not signed in", { status: { ready: false, message: "Sign in to Codex first.", imageGeneration: false } }, "Codex is not ready, so no narrator was added. Sign in to Codex first."],
    ["Codex that cannot draw", { status: { ready: true, message: "Signed in.", imageGeneration: false } }, "Codex can draw only when it is signed in with a ChatGPT account, so no narrator was added."],
    ["a description outside the schema", { description: { ...NARRATOR_DESCRIPTION, voice: "ef_dora" } }, "Codex's description of the narrator was not usable, so no narrator was added. Try again."],
    ["a sheet turn without pictures", { drawings: [undefined] }, UNUSABLE],
    ["a hero that is no image", { drawings: [[GOOD_DRAWING], [NOT_AN_IMAGE]] }, UNUSABLE],
    ["a hero drawn as a GIF", { drawings: [[GOOD_DRAWING], [GIF_AS_PNG]] }, UNUSABLE],
  ])("refuses %s with a sentence, leaving the catalogue folder as it was", async (_case, { request = REQUEST, ...answers }, message) => {
    const { engine: opened, userDir } = await engine();
    // Adding a look first puts something into the user catalogue, so the comparison would also
    // notice a refusal that damaged existing entries.
    await opened.addUserStyle(STYLE, Buffer.from(await sharp({ create: { width: 8, height: 8, channels: 3, background: "#000" } }).jpeg().toBuffer()));
    const { codex } = await fakeCodex(answers);
    const before = { files: await folderContents(userDir), catalogue: await opened.catalogue() };

    await expect(addNarrator(opened, request, codex)).rejects.toThrow(message);

    // Both views are compared because the files could be intact while the engine's loaded
    // catalogue had changed, or the other way round.
    expect({ files: await folderContents(userDir), catalogue: await opened.catalogue() }).toEqual(before);
  });

  it("takes the name from Codex's description when the name is left blank, and draws it by that name", async () => {
    const { engine: opened } = await engine();
    // The padding around the name checks that it is trimmed before it is used in the id, the
    // record and the prompts.
    const { codex, turns } = await fakeCodex({ description: { ...NARRATOR_DESCRIPTION, name: "  Bramble " } });

    const narrator = await addNarrator(opened, { ...REQUEST, name: " " }, codex);

    expect(narrator).toMatchObject({ id: expect.stringMatching(/^bramble-[0-9a-f]{8}$/), name: "Bramble" });
    // With a blank name, the first turn must ask Codex for one, and the hero prompt, two turns
    // later, must already use the answer.
    expect(turns[0]!.prompt).toMatch(/^The narrator is a new character\./);
    expect(turns[0]!.prompt).toContain("name: a short name");
    expect(turns[2]!.prompt).toContain('"Bramble"');
  });

  it("refuses a Codex that fails, passing on its sentence", async () => {
    const { engine: opened, userDir } = await engine();
    const { codex } = await fakeCodex();
    // Makes the turns themselves fail, unlike the table above, where Codex answers but with
    // something unusable or reports that it is not ready.
    codex.run.mockRejectedValue(new Error("Codex is not installed."));
    const before = await folderContents(userDir);

    // The sentence from Codex is kept at the end, so the user learns the cause as well as the
    // outcome.
    await expect(addNarrator(opened, REQUEST, codex)).rejects.toThrow("Codex could not draw the narrator, so no narrator was added. Codex is not installed.");
    expect(await folderContents(userDir)).toEqual(before);
  });
});
