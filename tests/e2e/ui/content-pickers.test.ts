// The narrator picker with its creation dialog, the narrator voice select and the picture library,
// over a Codex that draws and four finished pictures.
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { finishedPicture, seedImageLibrary } from "../../../main/shell/fixtures/image-library";
import { fakeCodex } from "../../support/fake-catalogue-codex";
import { listbox } from "./controls-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Awaited while the file loads, because the options passed to useStudio below already need the
 * codex settings.
 */
const { codex } = await fakeCodex();
/**
 * The codex settings are spread after defaultEffort, so a defaultEffort among them would win over
 * the empty one. The four pictures are made side by side and handed to the seeding as one list;
 * they are the four tiles the library tests count.
 */
const studio = useStudio({
  codex: { defaultEffort: "", ...codex },
  seed: async ({ dataDir }) => seedImageLibrary(dataDir, await Promise.all([0, 1, 2, 3].map(() => finishedPicture()))),
});

/**
 * Filled in beforeAll in the order images:view lists the pictures. The library tests match tiles
 * to ids by index, so they rely on the tiles standing in that same order.
 */
let pictureIds: string[] = [];
const files = { small: "", big: "" };
beforeAll(async () => {
  pictureIds = (await studio().answer("images:view")).items.map((item) => item.id);
  files.small = path.join(studio().folders.dataDir, "fox.png");
  files.big = path.join(studio().folders.dataDir, "huge.png");
  await writeFile(files.small, await sharp({ create: { width: 64, height: 64, channels: 3, background: "#c05030" } }).png().toBuffer());
  // 6 × 1024 × 1024 + 1 = 6,291,457 bytes, a single byte over 6 MB, to test the limit at its edge.
  // The content is all zeros, since only the size matters to the test.
  await writeFile(files.big, Buffer.alloc(6 * 1024 * 1024 + 1));
  // The standing answer for file dialogs is null, with no file given; a test that needs a picture
  // sets its own answer before it presses the button.
  studio().answerDialogs(() => null);
});

/**
 * The name is matched exactly because Playwright otherwise accepts a part of it, and "Narrator" is
 * also a part of "Narrator group".
 */
async function openPickers(params: Record<string, string> = {}): Promise<Page> {
  const page = await studio().open("content-pickers", params);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.getByRole("radiogroup", { name: "Narrator", exact: true }).waitFor();
  return page;
}

const events = (page: Page) => page.evaluate("window.pickerEvents") as Promise<Record<string, unknown>[]>;
/**
 * Counts cards by their name element, which takes in the create card although it is no radio. With
 * everything shown there are five names but four radios: the first card, three narrators, and the
 * create card as the fifth name.
 */
const cards = (page: Page) => page.getByRole("radiogroup", { name: "Narrator", exact: true }).locator(".narrator-card-name");
const dialog = (page: Page) => page.getByRole("dialog");
const createButton = (page: Page) => dialog(page).getByRole("button", { name: "Create narrator" });

/**
 * The heading is awaited so that callers can fill in fields at once without meeting a dialog that
 * is still opening.
 */
async function startCreating(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Create one/ }).click();
  await dialog(page).getByRole("heading", { name: "Your own narrator" }).waitFor();
}

/**
 * Gives name and idea as a pair in that order, so one comparison shows whether a refusal or a
 * detour through the library changed either.
 */
async function fields(page: Page): Promise<[string, string]> {
  return [await dialog(page).getByRole("textbox", { name: "Name" }).inputValue(), await dialog(page).getByRole("textbox", { name: "Idea" }).inputValue()];
}

describe("the narrator grid", () => {
  it("shows neither the first card nor the create card when it only picks, without a first label", async () => {
    const page = await openPickers({ pickOnly: "1" });
    // Three is the five cards of the full grid without the first card and the create card. Waiting
    // for it also makes sure the grid is filled before the two absences are checked.
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await page.getByText("Invent one").count()).toBe(0);
    expect(await page.getByText("Create one").count()).toBe(0);
  });

  it("hides the first card in another group, though no narrator is chosen", async () => {
    const page = await openPickers();
    await expect.poll(() => cards(page).count()).toBe(5);
    // The first card is the checked one before the group changes, so its disappearance is due to
    // the group and not to a narrator having been chosen.
    expect(await page.getByRole("radio", { name: "Invent one" }).getAttribute("aria-checked")).toBe("true");
    await page.getByRole("radiogroup", { name: "Narrator group" }).getByRole("radio", { name: "Sea" }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await page.getByRole("radio", { name: "Invent one" }).count()).toBe(0);
  });

  it("reports a narrator picked by keyboard, then the first card as null", async () => {
    const page = await openPickers();
    const radios = page.getByRole("radiogroup", { name: "Narrator", exact: true }).getByRole("radio");
    await expect.poll(() => radios.count()).toBe(4);
    // Focus and Enter stand in for a keyboard user; index 0 is the first card, so index 1 is a
    // real narrator with an id of its own.
    await radios.nth(1).focus();
    await page.keyboard.press("Enter");
    await radios.nth(0).click();
    const reported = await events(page);
    // Null is how the first card is reported, so a receiver can tell "invent one" from an id.
    expect(reported.map((event) => event.id)).toEqual([expect.any(String), null]);
    expect(reported[0]!.id).not.toBeNull();
    await shots(page, "narrator-picker");
  });
});

describe("the creation dialog", () => {
  it("is enabled by an idea of five characters after trimming, or by a picture alone", async () => {
    const page = await openPickers({ styleId: "ink-wash" });
    await startCreating(page);
    expect(await dialog(page).getByRole("button", { name: /^Drawn in/ }).textContent()).toContain("Ink wash");
    const idea = dialog(page).getByRole("textbox", { name: "Idea" });
    // Eight characters as typed but four once trimmed, so one short; " owlet " in the next step
    // trims to exactly five.
    await idea.fill("  owls  ");
    expect(await createButton(page).isDisabled()).toBe(true);
    await idea.fill(" owlet ");
    expect(await createButton(page).isEnabled()).toBe(true);
    // The idea is emptied again so that only the picture can be what enables the button.
    await idea.fill("");
    // Set before the press, because the press opens the file dialog and the answer has to be ready
    // by then.
    studio().answerDialogs(() => files.small);
    await dialog(page).getByRole("button", { name: "Add a picture" }).click();
    // The button changes its label once a picture is in place, which makes it the sign that the
    // file has been taken.
    await dialog(page).getByRole("button", { name: "Change picture" }).waitFor();
    expect(await createButton(page).isEnabled()).toBe(true);
    // Shows that the picture was asked for through the studio's own open-file dialog.
    expect(studio().asked.at(-1)).toMatchObject({ kind: "openFile" });
    await shots(page, "narrator-dialog");
  });

  it("refuses a picture over 6 MB with its sentence, keeping the fields", async () => {
    const page = await openPickers({ styleId: "ink-wash" });
    await startCreating(page);
    await dialog(page).getByRole("textbox", { name: "Name" }).fill("Fern");
    await dialog(page).getByRole("textbox", { name: "Idea" }).fill("A fox");
    studio().answerDialogs(() => files.big);
    await dialog(page).getByRole("button", { name: "Add a picture" }).click();
    await expect.poll(() => dialog(page).getByRole("alert").textContent()).toBe("Choose an image under 6 MB.");
    expect(await fields(page)).toEqual(["Fern", "A fox"]);
  });

  it("takes a picture from Images and comes back with its fields as they were", async () => {
    const page = await openPickers({ styleId: "ink-wash" });
    await startCreating(page);
    await dialog(page).getByRole("textbox", { name: "Name" }).fill("Fern");
    await dialog(page).getByRole("textbox", { name: "Idea" }).fill("A fox who keeps stories");
    await dialog(page).getByRole("button", { name: "From Images" }).click();
    const library = page.getByRole("dialog", { name: "Choose from Images" });
    await expect.poll(() => library.getByRole("option").count()).toBe(4);
    // With single choice, nothing chosen means nothing to confirm. Multiple mode differs: there
    // the same button may be pressed with none chosen and reports an empty list.
    expect(await library.getByRole("button", { name: "Use picture" }).isDisabled()).toBe(true);
    await expect.poll(() => library.locator("img").count()).toBe(4);
    await library.getByRole("option").nth(1).click();
    await shots(page, "image-library-single");
    await library.getByRole("button", { name: "Use picture" }).click();
    // The fields can be read again only once the creation dialog is back in place of the library.
    await dialog(page).getByRole("heading", { name: "Your own narrator" }).waitFor();
    expect(await fields(page)).toEqual(["Fern", "A fox who keeps stories"]);
    // The preview holds the picture's data itself, not a reference to the library entry.
    expect(await dialog(page).locator(".narrator-picture-preview").getAttribute("src")).toMatch(/^data:image\//);
  });

  it("keeps the dialog, its fields and the sentence when the creation is refused", async () => {
    // The page passes the unknown look on unchecked, so the dialog opens as usual and the refusal
    // comes only when the creation is asked for.
    const page = await openPickers({ styleId: "no-such-look" });
    await startCreating(page);
    await dialog(page).getByRole("textbox", { name: "Idea" }).fill("A lantern spirit");
    await createButton(page).click();
    await expect.poll(() => dialog(page).getByRole("alert").textContent()).toBe('There is no look "no-such-look" in the catalogue; choose another.');
    // The name was never filled in and comes back as empty as it was; the refusal speaks only of
    // the look.
    expect(await fields(page)).toEqual(["", "A lantern spirit"]);
    // After a refusal the dialog must still be free to close, not stuck waiting for the creation.
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
  });

  it("shows a created narrator in the grid and reports it", async () => {
    const page = await openPickers({ styleId: "ink-wash" });
    await startCreating(page);
    await dialog(page).getByRole("textbox", { name: "Name" }).fill("Fern");
    await dialog(page).getByRole("textbox", { name: "Idea" }).fill("A fox who keeps the forest's stories.");
    await createButton(page).click();
    // The dialog goes only when the creation has succeeded; after a refusal it would stay, and
    // this wait would fail.
    await dialog(page).waitFor({ state: "detached" });
    // The exact card counts of the grid tests are taken before this narrator exists, as the tests
    // of a file run from top to bottom.
    await expect.poll(() => cards(page).allTextContents()).toContain("Fern");
    // A new narrator is chosen straight away, without a press on its card, and that choice is also
    // the last event reported.
    expect(await page.getByRole("radio", { name: "Fern" }).getAttribute("aria-checked")).toBe("true");
    expect((await events(page)).at(-1)).toMatchObject({ picker: "narrator", name: "Fern" });
  });
});

describe("the narrator voice select", () => {
  it("disables an unlocked voice and one that does not speak the film's language, and reports the own voice as null", async () => {
    // The film is opened in French below: Kiko has a voice that does not speak it, and Clara has a
    // model but no voice set, so each is held back for a different reason.
    await studio().answer("episodes:createCast", { name: "Kiko", modelId: "kokoro", voice: "af_heart" });
    await studio().answer("episodes:createCast", { name: "Clara", modelId: "test-clone" });
    const page = await openPickers({ language: "fr" });
    // Matched by the start of its name only, because the name can go on with the current choice,
    // which changes during the test.
    const button = page.getByRole("button", { name: /^Narrator voice/ });
    await button.click();
    const options = listbox(page, "Narrator voice").getByRole("option");
    await expect.poll(() => options.count()).toBeGreaterThanOrEqual(3);
    const kiko = listbox(page, "Narrator voice").getByRole("option", { name: /^Kiko/ });
    const clara = listbox(page, "Narrator voice").getByRole("option", { name: /^Clara/ });
    // A voice that cannot be used stays in the list with its reason written out, so text and state
    // are checked together.
    expect([await kiko.textContent(), await kiko.getAttribute("aria-disabled")]).toEqual([expect.stringContaining("Does not speak French"), "true"]);
    expect([await clara.textContent(), await clara.getAttribute("aria-disabled")]).toEqual([expect.stringContaining("Lock this voice in the Cast first"), "true"]);
    const starter = options.nth(1);
    // An option that can be chosen has no aria-disabled attribute at all, so null is expected
    // here, not "false".
    expect(await starter.getAttribute("aria-disabled")).toBeNull();
    await shots(page, "narrator-voice-select");
    await starter.click();
    // The first pick closed the list, so it is opened again before index 0, the film's own voice,
    // can be pressed.
    await button.click();
    await options.nth(0).click();
    // Two picks give exactly two reports: a member's id and then null for the own voice. The
    // disabled options reported nothing.
    expect((await events(page)).map((event) => event.member)).toEqual([expect.any(String), null]);
  });
});

describe("the picture library in multiple mode", () => {
  it("keeps a fourth picture out at a maximum of three, ignoring a deleted first choice", async () => {
    // The first id belongs to no picture in the library, as if its picture had been deleted; the
    // second is the first seeded one. The page takes the two as one comma-separated value.
    const page = await openPickers({ max: "3", initial: ["0d3c1f5e-0000-4000-8000-000000000000", pictureIds[0]!].join(",") });
    await page.getByRole("button", { name: "Pick pictures" }).click();
    const library = page.getByRole("dialog", { name: "Choose from Images" });
    const tiles = library.getByRole("option");
    await expect.poll(() => tiles.count()).toBe(4);
    // Only the picture that exists is counted. Were the deleted one counted too, the text would
    // say 2 and just one more picture would fit.
    expect(await library.getByText("Choose up to 3 pictures (1 selected).").count()).toBe(1);
    await tiles.nth(1).click();
    await tiles.nth(2).click();
    // One from the start and two pressed make three, so the remaining tile is closed to further
    // choice.
    expect(await tiles.nth(3).isDisabled()).toBe(true);
    expect(await library.getByRole("button", { name: "Use 3 pictures" }).count()).toBe(1);
    await shots(page, "image-library-multiple");
    // Taking a picture back frees its place, which opens the fourth tile again for the next press.
    await tiles.nth(1).click();
    await tiles.nth(3).click();
    await library.getByRole("button", { name: "Use 3 pictures" }).click();
    // The first picture was chosen from the start, the third and fourth were added, the second was
    // taken back, and the deleted id is not handed on.
    expect((await events(page)).at(-1)).toEqual({ picker: "library", ids: [pictureIds[0], pictureIds[2], pictureIds[3]] });
  });

  it("reports an empty list when confirmed with none chosen", async () => {
    const page = await openPickers({ max: "3" });
    await page.getByRole("button", { name: "Pick pictures" }).click();
    const library = page.getByRole("dialog", { name: "Choose from Images" });
    await expect.poll(() => library.getByRole("option").count()).toBe(4);
    // With none chosen the label has no number. The press must still report, since an empty list
    // is how a caller learns that all pictures were taken out.
    await library.getByRole("button", { name: "Use picture" }).click();
    expect((await events(page)).at(-1)).toEqual({ picker: "library", ids: [] });
  });
});
