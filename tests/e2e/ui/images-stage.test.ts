// The Images page's stage, comparison cards, frames and tiles on the real core with the test
// runtime: a picture watched from the queue to the end, comparisons, the actions on a finished or
// failed picture, and the tile menu, by mouse and keyboard.
import path from "node:path";
import { IMAGE_SIZES, type ImageModelId } from "@ombrelune/ipc";
import { imageModel } from "@ombrelune/media/images/host";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../support/ffprobe";
import { imageTestRuntime } from "../../support/image-test-runtime";
import { installModelFiles } from "../../support/installed-model";
import { APPLE_SILICON } from "../../support/machines";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Shared by all tests here, which change it as they go: `stepMs` to slow a picture down enough to
 * be watched, `failWith` to make one fail. Each puts its change back before it ends.
 */
const runtime = imageTestRuntime({ stepMs: 40 });
/**
 * All four have to be installed, because the largest comparison below uses four models.
 */
const INSTALLED: ImageModelId[] = ["qwen-image-2.1-turbo", "z-image-turbo", "flux2-klein-4b", "ernie-image-turbo"];

const studio = useStudio({
  images: { machine: APPLE_SILICON, runtime },
  seed: async ({ hfCache }) => {
    for (const id of INSTALLED) await installModelFiles(hfCache, imageModel(id));
  },
});

/**
 * Set by the first test and used by all the others, each going on from the view and the pictures
 * left by the one before. The order of the tests matters.
 */
let page: Page;

/**
 * Takes light and dark screenshots without touching the window's size, for a state that a resize
 * would destroy. It does nothing unless the folder is given in the environment. At 1100 by 700 the
 * files end in "-1100x700-light.png" and "-1100x700-dark.png".
 */
async function shotsAtThisSize(target: Page, name: string): Promise<void> {
  const folder = process.env.OMBRELUNE_UI_SHOTS;
  if (!folder) return;
  const size = target.viewportSize()!;
  for (const theme of ["light", "dark"] as const) {
    await target.emulateMedia({ colorScheme: theme });
    // The page takes on the new colour scheme a little later, so the picture waits until the
    // document carries the theme.
    await expect.poll(() => target.evaluate("document.documentElement.dataset.theme")).toBe(theme);
    await target.screenshot({ path: path.join(folder, `${name}-${size.width}x${size.height}-${theme}.png`), animations: "disabled" });
  }
  // Null ends the emulation, so the later tests don't stay in the dark theme.
  await target.emulateMedia({ colorScheme: null });
}
/**
 * A function, because `page` has no value until the first test has run.
 */
const prompt = () => page.getByRole("textbox", { name: "Image description" });
const live = async () => (await studio().answer("images:view")).items.filter((item) => item.state === "queued" || item.state === "running");

/**
 * Asks the host, so pictures of an earlier request that the page no longer shows are waited for
 * too.
 */
async function nothingLive(): Promise<void> {
  await expect.poll(async () => (await live()).length, { timeout: 30_000 }).toBe(0);
}

/**
 * Does nothing when the gallery is already open: `count()` doesn't wait, so a missing button isn't
 * an error.
 */
async function toGallery(): Promise<void> {
  const back = page.getByRole("button", { name: "All images" });
  if (await back.count()) await back.click();
}

/**
 * `send` is matched exactly and so checks the count as well: if the page offers a different number
 * of images or models than the test expects, the click finds no button and times out.
 */
async function generate(text: string, send = "Generate"): Promise<void> {
  await prompt().fill(text);
  await page.getByRole("button", { name: send, exact: true }).click();
}

/**
 * The count stays chosen for later requests, so a test that raises it sets it back to 1.
 */
async function setCount(count: number): Promise<void> {
  await page.getByRole("button", { name: "Image options" }).click();
  await page.getByRole("dialog", { name: "Image options" }).getByRole("radio", { name: String(count), exact: true }).click();
  await page.keyboard.press("Escape");
}

describe("a picture on the stage", () => {
  it("warms while queued, develops step by step and settles with the reveal; a finished one only fades in", async () => {
    page = await mainPage(studio());
    page.setDefaultTimeout(15_000);
    await page.locator(".sidebar-entry", { hasText: /^Images$/ }).click();
    // Slower than the usual 40, so that the queue and the single steps can be seen before they
    // pass.
    runtime.stepMs = 150;
    await setCount(2);
    await generate("Two herons at dawn", "Generate 2 images");
    // Opens the second picture while the first is still being made, which is why it waits with one
    // image ahead.
    await page.locator(".images-batch .library-tile").nth(1).click();
    const frame = page.locator(".stage .picture-frame");
    await frame.locator(".frame-line", { hasText: "Waiting" }).waitFor();
    await page.getByRole("status").filter({ hasText: "One image ahead" }).waitFor();
    await shots(page, "images-stage-queued");

    // The same warming frame without its queued mark: the picture has left the queue but shows no
    // step yet.
    await frame.locator(".frame-warming:not(.is-queued)").waitFor();
    // Which of these phases is caught depends on timing, so any of them will do.
    await page.getByRole("status").filter({ hasText: /Starting|Loading the model|Reading the description|Waiting for memory/ }).first().waitFor();
    await frame.getByRole("img", { name: "Developing: Two herons at dawn" }).first().waitFor();
    // Any step will do, such as "3 / 8", but it has to be one of eight.
    await expect.poll(() => frame.locator(".frame-chip").textContent()).toMatch(/^[1-8] \/ 8$/);
    await page.getByRole("progressbar", { name: /^Shaping the image · Step \d of 8$/ }).waitFor();
    await shots(page, "images-stage-developing");
    // The same moment again with reduced motion, then null to end the emulation before the reveal
    // is checked.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await shots(page, "images-stage-developing-reduced");
    await page.emulateMedia({ reducedMotion: null });

    // This picture finished while it was being watched, so it gets the reveal.
    await frame.locator(".frame-full.is-revealed").waitFor();
    expect(await frame.getByRole("img", { name: "Two herons at dawn" }).count()).toBe(1);
    await shots(page, "images-stage-done");
    // The first picture was finished before it was opened, so it gets only the fade.
    await page.locator(".images-batch .library-tile").nth(0).click();
    await frame.locator(".frame-full.is-faded").waitFor();
    runtime.stepMs = 40;
    await setCount(1);
  });

  it("saves, copies and shows the picture, and a cancelled save says nothing", async () => {
    // The batch's first picture is open: the last of the two in the view's newest-first order.
    const item = (await studio().answer("images:view")).items.filter((entry) => entry.prompt === "Two herons at dawn").at(-1)!;
    const target = path.join(studio().folders.dataDir, "herons.png");
    // Answers the save dialog with this path, so no real dialog has to be worked.
    studio().answerDialogs(() => target);
    await page.getByRole("button", { name: "Save…" }).click();
    await page.locator(".toast", { hasText: "Image saved" }).waitFor();
    // Measured from the written file: with nothing changed in the composer, a picture has the fast
    // size in 3:4.
    expect(imageSize(target)).toEqual(IMAGE_SIZES.fast["3:4"]);
    expect(studio().asked.at(-1)).toMatchObject({ kind: "saveFile", defaultName: "Two herons at dawn.png" });

    // Null stands for a dialog closed without a choice.
    studio().answerDialogs(() => null);
    const asked = studio().asked.length;
    await page.getByRole("button", { name: "Save…" }).click();
    // Makes sure that the dialog was really asked for; otherwise the silence checked below would
    // prove nothing.
    await expect.poll(() => studio().asked.length).toBe(asked + 1);
    // The toast of the first save has to go and no second one may take its place.
    await page.locator(".toast", { hasText: "Image saved" }).waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.getByRole("alert").count()).toBe(0);

    // Remembers how much was copied before, so that the comparison below sees only what this test
    // copies.
    const copied = studio().opened.copied.length;
    await page.getByRole("button", { name: "Copy image" }).click();
    await page.locator(".toast", { hasText: "Image copied" }).waitFor();
    await page.getByRole("button", { name: "Copy description" }).click();
    await page.locator(".toast", { hasText: "Description copied" }).waitFor();
    // Text is compared as it is; an entry that isn't a string is the image and counts as "png".
    expect(studio().opened.copied.slice(copied).map((entry) => (typeof entry === "string" ? entry : "png"))).toEqual(["png", "Two herons at dawn"]);
    await page.getByRole("button", { name: "Show in Finder" }).click();
    await expect.poll(() => studio().opened.revealed.at(-1)).toMatch(new RegExp(`${item.id}/image\\.png$`));
  });

  it("attaches the picture as the only reference for Edit image, and keeps the composer for Another like this", async () => {
    await page.getByRole("button", { name: "Edit image" }).click();
    await page.getByRole("region", { name: "Editing 1 reference" }).waitFor();
    expect(await page.getByRole("region", { name: "Editing 1 reference" }).getByRole("button", { name: /^Preview reference image/ }).count()).toBe(1);
    // A draft and an attached reference are now in the composer. "Another like this" must neither
    // use them nor clear them.
    await prompt().fill("A draft kept in the composer");
    const before = (await studio().answer("images:view")).items.length;
    await page.getByRole("button", { name: "Another like this" }).click();
    await expect.poll(async () => (await studio().answer("images:view")).items.length).toBe(before + 1);
    // The view lists the newest first, so the first item is the one just made.
    const [made] = (await studio().answer("images:view")).items;
    expect(made).toMatchObject({ prompt: "Two herons at dawn" });
    // The composer holds a reference at this moment, yet the new picture has none: it is made from
    // the open picture and not from the composer.
    expect(made!.referenceIds).toBeUndefined();
    expect(await prompt().inputValue()).toBe("A draft kept in the composer");
    expect(await page.getByRole("region", { name: "Editing 1 reference" }).count()).toBe(1);
    await nothingLive();
    // Takes the reference off, so that later requests don't become edits.
    await page.getByRole("button", { name: "Remove reference" }).click();
  });

  it("arms delete, lets the arm lapse after 3 s, and deletes on a second click back to the gallery", async () => {
    // Lets the test skip the 3 s instead of sitting through them.
    await page.clock.install();
    const id = (await studio().answer("images:view")).items[0]!.id;
    // Exact, since "Delete" would otherwise match the armed button "Delete image?" too, and
    // waiting for the plain one would show nothing.
    const remove = page.getByRole("button", { name: "Delete", exact: true });
    await remove.click();
    await page.getByRole("button", { name: "Delete image?" }).waitFor();
    // Just over the 3 s, so the arm has lapsed and the plain button comes back without deleting.
    await page.clock.runFor(3_100);
    await remove.waitFor();
    // After the lapse the first click only arms again; it takes the second to delete.
    await remove.click();
    await page.getByRole("button", { name: "Delete image?" }).click();
    await page.getByRole("region", { name: "Generated images" }).waitFor();
    await page.locator(".toast", { hasText: "Image deleted" }).waitFor();
    // Asked of the host, as a tile gone from the page alone wouldn't prove the deletion.
    expect((await studio().answer("images:view")).items.some((item) => item.id === id)).toBe(false);
  });
});

describe("comparisons", () => {
  it("shows two models in a grid, inspects one, and the mode switch returns; Enter on a frame inspects", async () => {
    await toGallery();
    await page.getByRole("button", { name: "Compare", exact: true }).click();
    await generate("A lantern on a pier", "Compare across 3 models");
    const grid = page.getByRole("region", { name: "Model comparison · 3 models" });
    await grid.waitFor();
    await nothingLive();
    await shots(page, "images-compare-three");
    // Exact, to take the card's own button and not the frames, whose names start with "Inspect: ".
    await grid.getByRole("button", { name: "Inspect", exact: true }).first().click();
    await page.locator(".stage").waitFor();
    // The switch on the stage leads back to the grid. The group and the choice inside it are both
    // called "Compare".
    await page.getByRole("radiogroup", { name: "Compare" }).getByRole("radio", { name: "Compare" }).click();
    await grid.waitFor();
    // A frame is opened from the keyboard as well: here with Enter, below with the space bar.
    await grid.getByRole("button", { name: /^Inspect: / }).nth(1).press("Enter");
    await page.locator(".stage").waitFor();
    await page.getByRole("radiogroup", { name: "Compare" }).getByRole("radio", { name: "Compare" }).click();
    await grid.getByRole("button", { name: /^Inspect: / }).nth(0).press(" ");
    await page.locator(".stage").waitFor();
  });

  it("shows four models, and Use model stores one and turns comparing off", async () => {
    await toGallery();
    // Comparing is still on from the test before, with three models chosen. The chip for those
    // that don't fit, such as "+1 more", opens the list where the fourth is ticked.
    await page.getByRole("button", { name: /^\+\d more$/ }).click();
    await page.getByRole("dialog", { name: "Models" }).getByRole("checkbox", { name: "ERNIE Image Turbo" }).click();
    await page.keyboard.press("Escape");
    await generate("Four lanterns on a pier", "Compare across 4 models");
    const grid = page.getByRole("region", { name: "Model comparison · 4 models" });
    await grid.waitFor();
    await shots(page, "images-compare-four-running");
    await nothingLive();
    await shots(page, "images-compare-four");
    await grid.getByRole("article", { name: "ERNIE Image Turbo" }).getByRole("button", { name: "Use model" }).click();
    await page.getByRole("button", { name: "Model: ERNIE Image Turbo" }).waitFor();
    // Using one model switches comparing off, so the button is there but no longer pressed.
    expect(await page.getByRole("button", { name: /^Compare/, pressed: false }).count()).toBe(1);
  });
});

describe("failed pictures and the tile menu", () => {
  it("shows a failed picture with its error, offers only Delete for its tile, and Retry starts a new one", async () => {
    await toGallery();
    // Set before the request is sent, and cleared before Retry so that the new picture can finish.
    runtime.failWith = "The test runtime failed this picture.";
    await generate("A kite that will not fly");
    const frame = page.locator(".stage .picture-frame");
    await frame.getByText("This image did not finish").waitFor();
    expect(await frame.getByText("The test runtime failed this picture.").count()).toBe(1);
    await shots(page, "images-stage-failed");
    runtime.failWith = null;
    const before = (await studio().answer("images:view")).items.length;
    await page.getByRole("button", { name: "Retry" }).click();
    // One more item: the retry makes a new picture and leaves the failed one in the library, where
    // its tile is needed below.
    await expect.poll(async () => (await studio().answer("images:view")).items.length).toBe(before + 1);
    await nothingLive();

    await toGallery();
    // The starter gives a wide picture, so that the library screenshot shows different shapes
    // beside the failed tile.
    await page.getByRole("button", { name: "Landscape", exact: true }).click();
    await page.getByRole("button", { name: "Generate", exact: true }).click();
    await nothingLive();
    await toGallery();
    const failed = page.getByRole("button", { name: "A kite that will not fly · Failed" });
    await failed.click({ button: "right" });
    const menu = page.getByRole("menu", { name: "Image actions" });
    // A failed picture has nothing to save, copy or edit, so the whole menu is one entry.
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Delete"]);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await shots(page, "images-library-mixed");
  });

  it("keeps the menu inside the window by its bottom right corner and closes it on a scroll", async () => {
    await page.setViewportSize({ width: 1100, height: 700 });
    const viewport = page.viewportSize()!;
    const tiles = page.locator(".images-library .library-tile");
    // The last tile of a full justified row reaches the library's right edge; scrolled to the window's foot.
    const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
    // Tiles whose right edge lies within 40 px of the window's: past 1060 at a width of 1100. The
    // last of them is the lowest such tile.
    const rowEnds = boxes.map((box, index) => ({ box: box!, index })).filter(({ box }) => box.x + box.width > viewport.width - 40);
    const corner = tiles.nth(rowEnds.at(-1)!.index);
    await corner.evaluate((tile) => tile.scrollIntoView({ block: "end" }));
    // The scroll's own event comes with a later frame; a menu opened before it would close at once.
    await page.evaluate("new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
    const tile = (await corner.boundingBox())!;
    // Confirms the starting position: the tile's foot has to be below 660 in a window 700 high, or
    // the menu would have room and the test would show nothing.
    expect(tile.y + tile.height).toBeGreaterThan(viewport.height - 40);
    // Two pixels inside the tile's corner, where a menu opened at the pointer would run out of the
    // window on both sides.
    await page.mouse.click(tile.x + tile.width - 2, tile.y + tile.height - 2, { button: "right" });
    const menu = page.getByRole("menu", { name: "Image actions" });
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    // The menu is pushed back to 8 px from each edge: 1092 across and 692 down. With 0 digits the
    // comparison allows just under half a pixel.
    expect(box.x + box.width).toBeCloseTo(viewport.width - 8, 0);
    expect(box.y + box.height).toBeCloseTo(viewport.height - 8, 0);
    // A resize scrolls the library and so closes the menu: both themes at this one size.
    await shotsAtThisSize(page, "images-tile-menu-corner");
    // Scrolls up, since the library was scrolled down to reach this tile.
    await page.mouse.wheel(0, -300);
    await menu.waitFor({ state: "detached" });
  });

  it("shows a refused action's sentence in the error line and changes nothing else", async () => {
    // At the top, the library losing a tile scrolls nothing, so the open menu stays.
    await page.locator(".images-gallery-scroll").evaluate((region) => region.scrollTo(0, 0));
    const first = page.locator(".images-library .library-tile").first();
    // A finished tile is labelled with its description, while a failed one has " · Failed" after
    // it, so the label can be looked up as the prompt below.
    const name = await first.getAttribute("aria-label");
    await first.scrollIntoViewIfNeeded();
    await first.click({ button: "right" });
    const menu = page.getByRole("menu", { name: "Image actions" });
    await menu.waitFor();
    const view = await studio().answer("images:view");
    // The first match in the newest-first view belongs to the first tile, even if several pictures
    // share the prompt.
    const item = view.items.find((entry) => entry.prompt === name && entry.state === "done")!;
    // Deleted through the host while the menu is open, so "Copy image" asks for a picture that no
    // longer exists.
    await studio().answer("images:delete", { id: item.id });
    await menu.getByRole("menuitem", { name: "Copy image" }).click();
    await page.getByRole("alert").filter({ hasText: `There is no picture with the id ${item.id}.` }).waitFor();
    // The gallery is still shown after the refusal.
    expect(await page.getByRole("region", { name: "Generated images" }).count()).toBe(1);
  });
});
