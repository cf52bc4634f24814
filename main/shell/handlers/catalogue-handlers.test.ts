/*
 * Sends requests through a started host's dispatch and checks what the catalogue channels answer,
 * for pictures, added styles and added narrators alike. Codex is replaced by a spied function, so
 * a test can both choose its answer and see whether it was asked at all. Started hosts gather in
 * one shared list that is emptied after each test. The tests that add something ask for a picture
 * first on purpose: that fills the set of known paths, which the addition then has to drop.
 */
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Narrator, StoryStyle } from "@ombrelune/ipc";
import { fakeCodex } from "../../../tests/support/fake-catalogue-codex";
import { answerOf, BUILT_IN_CATALOGUE, ipcHost, type IpcHost } from "../fixtures/ipc-host";
import type { CodexLink } from "./handler-table";

const hosts: IpcHost[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the hosts over, so the next test's cleanup does not
  // stop the same host twice.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

/**
 * Serves twice: as JSON it is the fake Codex's answer, and its fields are then expected on the
 * stored style. The label also gives the start of the id, "Blue dusk" becoming `blue-dusk-` and
 * eight hex digits.
 */
const DESCRIPTION = {
  label: "Blue dusk",
  category: "Painted",
  blurb: "Cool blue washes at dusk.",
  anchor: "watercolour washes, soft edges, cool blue dusk light",
  motion: "slow drifts, colours bleeding gently",
  characterHint: "a quiet night bird",
  palette: { bg: "#102040", text: "#F0F4FF", accent: "#FFB000" },
};

function codexAnswering(run: CodexLink["run"]): CodexLink {
  // Asking for the status rejects, so a test built on this link has only `run` to get an answer
  // from.
  return { defaultEffort: "", status: () => Promise.reject(new Error("Not asked.")), run: vi.fn(run) };
}

/**
 * The default is evaluated anew at each call, so two hosts started with it do not share a spy and
 * its call count.
 */
async function host(codex = codexAnswering(() => Promise.resolve({ text: JSON.stringify(DESCRIPTION), model: "test" }))) {
  const started = await ipcHost({}, { codex });
  hosts.push(started);
  return { ...started, codex };
}

/**
 * A real PNG is needed because the picture gets decoded on the way in; starting from PNG also lets
 * the test see that Codex is handed a JPEG.
 */
async function pictureDataUrl(): Promise<string> {
  const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: "#2040a0" } }).png().toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

describe("catalogue:image", () => {
  it("serves a path the catalogue names as a JPEG data URL, from the cache once served", async () => {
    const { dispatch, engine } = await host();
    const catalogue = await engine.catalogue();
    const thumb = catalogue.styles[0]!.images.thumb;
    const bytes = await readFile(path.join(BUILT_IN_CATALOGUE, thumb));
    const read = vi.spyOn(engine, "catalogueImage");

    // The array's elements are awaited one after the other. Sent together, both requests could
    // miss the cache, which holds finished strings and not reads still under way.
    const replies = [await dispatch("catalogue:image", { path: thumb }), await dispatch("catalogue:image", { path: thumb })];

    expect(replies).toEqual([0, 1].map(() => ({ ok: true, value: `data:image/jpeg;base64,${bytes.toString("base64")}` })));
    expect(read).toHaveBeenCalledOnce();
  });

  it("says a named picture whose file is gone is missing from the app", async () => {
    const { dispatch, engine, dataDir } = await host();
    const style = await engine.addUserStyle(DESCRIPTION, Buffer.from([0xff, 0xd8, 0xff]));
    // The catalogue still names the path, so the request passes the known-path check and fails
    // only when the engine finds no bytes.
    await rm(path.join(dataDir, "catalogue", style.images.thumb));

    expect(await dispatch("catalogue:image", { path: style.images.thumb })).toMatchObject({ ok: false, error: { message: "This image is missing from the app." } });
  });

  // Paths are compared as plain strings with those the catalogue names, without resolving them
  // first, so `styles/../catalogue.json` matches nothing even though it points inside the
  // catalogue folder.
  it.each(["../../etc/passwd", "/etc/passwd", "styles/../catalogue.json", ""])("refuses %j, which the catalogue does not name", async (imagePath) => {
    const { dispatch, engine } = await host();
    const read = vi.spyOn(engine, "catalogueImage");

    expect(await dispatch("catalogue:image", { path: imagePath })).toEqual({ ok: false, error: { code: "ERROR", message: "Unknown catalogue image.", details: {} } });
    expect(read).not.toHaveBeenCalled();
  });
});

describe("catalogue:addStyle", () => {
  it("adds a style Codex describes from the picture, whose thumbnail is then served", async () => {
    const { dispatch, codex } = await host();
    const image = await pictureDataUrl();
    // The known set is built before the style exists.
    await dispatch("catalogue:image", { path: "styles/ink-wash-thumb.jpg" });

    // If this did not drop the known set, the picture request below would be refused with "Unknown
    // catalogue image."
    const added = await dispatch("catalogue:addStyle", { image });

    expect(added).toMatchObject({ ok: true, value: { ...DESCRIPTION, id: expect.stringMatching(/^blue-dusk-[0-9a-f]{8}$/), images: { ref: null } } });
    expect(codex.run).toHaveBeenCalledWith(expect.objectContaining({ images: [expect.stringMatching(/^data:image\/jpeg;base64,/)], schema: expect.any(Object) }));
    const style = added.ok ? (added.value as StoryStyle) : undefined;
    expect(await answerOf(dispatch, "catalogue:image", { path: style!.images.thumb })).toMatch(/^data:image\/jpeg;base64,/);
    expect((await answerOf(dispatch, "catalogue:get")).styles.at(-1)).toEqual(style);
  });

  // Two ways to fail: `run` rejects, and its message is appended to the refusal, or it answers
  // prose where JSON is expected.
  it.each([
    ["Codex cannot run", () => Promise.reject(new Error("Codex is not installed.")), "Codex could not describe the picture, so no style was added. Codex is not installed."],
    ["Codex answers something else", () => Promise.resolve({ text: "A lovely blue picture.", model: "test" }), "Codex's description of the picture was not usable, so no style was added. Try again."],
  ])("refuses with a sentence when %s, adding nothing", async (_case, run, message) => {
    const { dispatch } = await host(codexAnswering(run as CodexLink["run"]));
    const before = await dispatch("catalogue:get");

    expect(await dispatch("catalogue:addStyle", { image: await pictureDataUrl() })).toEqual({ ok: false, error: { code: "STYLE_NOT_DESCRIBED", message, details: {} } });
    expect(await dispatch("catalogue:get")).toEqual(before);
  });

  // The second picture is 6,291,457 bytes, one over 6 × 1,048,576. Its bytes are zeros and no PNG,
  // yet the size sentence is expected, so the size has to be checked before decoding.
  it.each([
    ["a text that is no picture", "hello", "Choose a PNG, JPEG or WebP picture for the style."],
    ["a picture over 6 MB", `data:image/png;base64,${Buffer.alloc(6 * 1024 * 1024 + 1).toString("base64")}`, "Choose an image under 6 MB."],
    ["bytes that are no image", `data:image/png;base64,${Buffer.from("not an image").toString("base64")}`, "This picture cannot be read as an image; choose another."],
  ])("refuses %s before asking Codex", async (_case, image, message) => {
    const { dispatch, codex } = await host();

    expect(await dispatch("catalogue:addStyle", { image })).toMatchObject({ ok: false, error: { message } });
    expect(codex.run).not.toHaveBeenCalled();
  });
});

describe("catalogue:addNarrator", () => {
  const request = { name: "Fern", image: null, idea: "A fox who keeps the forest's stories.", styleId: "ink-wash" };

  it("adds a narrator Codex draws from an idea, whose hero picture is then served", async () => {
    const { codex } = await fakeCodex();
    const { dispatch } = await host({ defaultEffort: "", ...codex });
    // The known set is built before the narrator exists.
    await dispatch("catalogue:image", { path: "styles/ink-wash-thumb.jpg" });

    const added = await dispatch("catalogue:addNarrator", request);

    expect(added).toMatchObject({ ok: true, value: { name: "Fern", styleId: "ink-wash", id: expect.stringMatching(/^fern-[0-9a-f]{8}$/) } });
    const narrator = added.ok ? (added.value as Narrator) : undefined;
    expect(await answerOf(dispatch, "catalogue:image", { path: narrator!.images.hero })).toMatch(/^data:image\/jpeg;base64,/);
    expect((await answerOf(dispatch, "catalogue:get")).narrators.at(-1)).toEqual(narrator);
  });

  it("refuses a name of 61 characters before Codex is asked", async () => {
    const { codex } = await fakeCodex();
    const { dispatch } = await host({ defaultEffort: "", ...codex });

    expect(await dispatch("catalogue:addNarrator", { ...request, name: "x".repeat(61) })).toMatchObject({ ok: false });
    expect(codex.run).not.toHaveBeenCalled();
  });

  it("passes on the refusal of a look the catalogue lacks, adding nothing", async () => {
    const { codex } = await fakeCodex();
    const { dispatch } = await host({ defaultEffort: "", ...codex });
    // The catalogue is read before and after, so an entry left behind by a refused request would
    // show.
    const before = await dispatch("catalogue:get");

    expect(await dispatch("catalogue:addNarrator", { ...request, styleId: "no-such-look" })).toEqual({
      ok: false,
      error: { code: "NARRATOR_NOT_ADDED", message: 'There is no look "no-such-look" in the catalogue; choose another.', details: {} },
    });
    expect(await dispatch("catalogue:get")).toEqual(before);
  });
});
