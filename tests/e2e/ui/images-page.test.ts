// The Images page on the real core, with the image host on a Mac with Apple silicon, a loopback
// hub and the deterministic test runtime: setup and the access token, generating, following a
// batch, comparing, references, starters and a refused request, by mouse and keyboard.
import { rm } from "node:fs/promises";
import path from "node:path";
import { IMAGE_MODELS_LIST, imageModel } from "@ombrelune/media/images/host";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finishedPicture, seedImageLibrary } from "../../../main/shell/fixtures/image-library";
import { startFakeHub, type FakeHub, type FakeHubOptions } from "../../support/fake-hub";
import { imageTestRuntime } from "../../support/image-test-runtime";
import { installModelFiles } from "../../support/installed-model";
import { APPLE_SILICON } from "../../support/machines";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The setup test changes this very object while the hub runs: it switches `stall`, and takes the
 * vae file away and puts it back. A copy handed to `startFakeHub` would not see those changes.
 */
const HUB: FakeHubOptions = {
  files: {
    "model_index.json": Buffer.from("{}"),
    "transformer/weights.safetensors": Buffer.alloc(40_000, 1),
    "text_encoder/weights.safetensors": Buffer.alloc(20_000, 2),
    "vae/weights.safetensors": Buffer.alloc(10_000, 3),
  },
};
/**
 * Starts without the runtime, so the setup tests have something to install. `stepMs` is changed
 * later to slow the pictures down, and whoever raises it has to put 40 back for the tests that
 * follow.
 */
const runtime = imageTestRuntime({ installed: false, stepMs: 40 });
/**
 * The hub's address is known only once it runs. `useStudio` gets this object first and `beforeAll`
 * fills in `hubUrl` later, so it has to stay the same object.
 */
const images = { machine: APPLE_SILICON, runtime, hubUrl: "" };
let hub: FakeHub;
beforeAll(async () => {
  // Registered above the `useStudio` call: in vitest's default order, hooks registered earlier run
  // earlier, so the address is in place before any start-up hook registered after this one.
  hub = await startFakeHub(HUB);
  images.hubUrl = hub.url;
});
// `hub` is still undefined here if the fake hub failed to start, hence the optional call.
afterAll(() => hub?.close());

const studio = useStudio({
  images,
  // Only FLUX.2 Klein's files are laid down. Z-Image Turbo is left out on purpose for the setup
  // test to fetch, and the comparison later needs both.
  seed: async ({ dataDir, hfCache }) => {
    seedImageLibrary(dataDir, [await finishedPicture()]);
    await installModelFiles(hfCache, imageModel("flux2-klein-4b"));
  },
});

/**
 * One page for the whole file, set by the first test. The later tests go on from the model, shape,
 * pictures and open view the earlier ones left, so they run in order and not singly.
 */
let page: Page;

/**
 * Called once. The 10 s limit it sets holds for every later locator action on this page without a
 * timeout of its own; `expect.poll` is not covered by it and takes its own.
 */
async function openImages(): Promise<Page> {
  const main = await mainPage(studio());
  main.setDefaultTimeout(10_000);
  await main.locator(".sidebar-entry", { hasText: /^Images$/ }).click();
  await main.locator(".images-page").waitFor();
  return main;
}

/** Resolves once the host has no picture queued or running. */
async function nothingLive(): Promise<void> {
  // Asks the host and not the page, so it also covers pictures that the open view doesn't show.
  await expect.poll(async () => (await studio().answer("images:view")).items.filter((item) => item.state === "queued" || item.state === "running").length, { timeout: 30_000 }).toBe(0);
}

/**
 * Names the focused element the way the tests compare it: its `aria-label` if it has one,
 * otherwise its text. The string is evaluated inside the page.
 */
const focused = (target: Page) => target.evaluate("document.activeElement && (document.activeElement.getAttribute('aria-label') || document.activeElement.textContent)");

/**
 * Safe to call from either view. `count()` answers at once, where a bare click would wait for a
 * button that the gallery doesn't have and time out.
 */
async function toGallery(): Promise<void> {
  const back = page.getByRole("button", { name: "All images" });
  if (await back.count()) await back.click();
}

/**
 * The chip reads "Model: …" or "Models: …", so both are accepted. The row is matched by the start
 * of its name only, and `label` is read as a pattern, where a dot stands for any character.
 */
async function chooseModel(label: string): Promise<void> {
  await page.getByRole("button", { name: /^Models?: / }).click();
  await page.getByRole("dialog", { name: "Model" }).getByRole("radio", { name: new RegExp(`^${label}`) }).click();
}

describe("the Images page's setup", () => {
  it("saves a gated model's token, refuses one too long, and removes it", async () => {
    page = await openImages();
    await expect.poll(() => page.getByText("Set up image generation").count()).toBe(1);
    await shots(page, "images-setup-idle");

    // A gated model: its setup stays disabled until a token is saved, which the checks before
    // saving, after saving and after removing follow.
    await chooseModel("FLUX.3 Image Klein");
    const setUp = page.getByRole("button", { name: "Set up", exact: true });
    expect(await setUp.isDisabled()).toBe(true);
    const token = page.locator("input[type=password]");
    expect(await page.getByRole("link", { name: "Open licence page" }).getAttribute("rel")).toContain("noreferrer");
    // "hf_" and 398 more characters make 401, which the host refuses.
    await token.fill(`hf_${"x".repeat(398)}`);
    await page.getByRole("button", { name: "Save token" }).click();
    await expect.poll(() => page.getByRole("alert").first().textContent()).toMatch(/token/);
    // All 401 characters are still in the field, so the refusal neither cut nor cleared what was
    // typed, and the host reports that it stored nothing.
    expect(await token.inputValue()).toHaveLength(401);
    expect((await studio().answer("images:view")).hasHfToken).toBe(false);
    await shots(page, "images-token-form");

    await token.fill("hf_readTokenForTests");
    await page.getByRole("button", { name: "Save token" }).click();
    // The Remove button stands for a saved token. Waiting for it first lets the checks below read
    // the page once, without polling.
    await page.getByRole("button", { name: "Remove" }).waitFor();
    expect(await page.getByText("Hugging Face token saved for gated downloads.").count()).toBe(1);
    expect(await setUp.isDisabled()).toBe(false);
    expect((await studio().answer("images:view")).hasHfToken).toBe(true);

    // Removing brings the token field back, and with it the disabled setup button.
    await page.getByRole("button", { name: "Remove" }).click();
    await token.waitFor();
    expect(await token.inputValue()).toBe("");
    expect(await setUp.isDisabled()).toBe(true);
  });

  it("shows a setup's percent, cancels it, offers a retry after a failure, then installs the runtime", async () => {
    await chooseModel("Z-Image Turbo");
    // Set before the click, so that the download can't finish while the percent is read, the
    // screenshots are taken and Cancel is pressed.
    HUB.stall = true;
    await page.getByRole("button", { name: "Set up", exact: true }).click();
    const status = page.getByRole("status").filter({ hasText: "Setting up image generation" });
    await status.waitFor();
    expect(await status.textContent()).toMatch(/\d+%/);
    await shots(page, "images-setup-running");
    await page.getByRole("button", { name: "Cancel setup" }).click();
    await page.getByRole("button", { name: "Set up", exact: true }).waitFor();
    // Lifted only after "Set up" is back, which shows that the cancelled run has ended.
    HUB.stall = false;

    // The content is kept so that the retry can succeed with the same file once it is back.
    const vae = HUB.files["vae/weights.safetensors"]!;
    delete HUB.files["vae/weights.safetensors"];
    await page.getByRole("button", { name: "Set up", exact: true }).click();
    await page.getByRole("button", { name: "Retry setup" }).waitFor({ timeout: 20_000 });
    // The message has to name the missing file, not merely say that the setup failed.
    expect(await page.getByRole("alert").filter({ hasText: "Hugging Face has no file vae/weights.safetensors" }).count()).toBe(1);
    await shots(page, "images-setup-failed");

    HUB.files["vae/weights.safetensors"] = vae;
    await page.getByRole("button", { name: "Retry setup" }).click();
    // The host is asked first, then the page: the panel may only go once the runtime is ready.
    await expect.poll(async () => (await studio().answer("images:view")).runtimeReady, { timeout: 20_000 }).toBe(true);
    await page.locator(".setup-panel").waitFor({ state: "detached" });
    // Setup was started three times, by the cancelled run, the failed one and the retry, yet the
    // runtime was installed once.
    expect(runtime.installs).toBe(1);
  });
});

describe("making pictures", () => {
  // Functions and not plain locators: the body of `describe` runs while tests are collected, when
  // `page` has no value yet.
  const current = () => page.locator(".images-batch [aria-current=true]");
  const batchTiles = () => page.locator(".images-batch .library-tile");

  it("opens one picture once the view lists it, generated by Control and Enter", async () => {
    await page.getByRole("textbox", { name: "Image description" }).fill("A paper boat on a puddle");
    await page.getByRole("textbox", { name: "Image description" }).press("Control+Enter");
    await page.locator(".images-bubble", { hasText: "A paper boat on a puddle" }).waitFor();
    // An accepted request empties the prompt. The refusal test below relies on the contrast.
    expect(await page.getByRole("textbox", { name: "Image description" }).inputValue()).toBe("");
    // The Save button is taken as the sign that the open picture is finished.
    await page.getByRole("button", { name: "Save…" }).waitFor({ timeout: 20_000 });
  });

  it("follows four pictures of one request 2.5 s apart until another is opened", async () => {
    // Each picture outlasts the follow's wait, so the next one is still being made when it comes.
    runtime.stepMs = 250;
    // Playwright's installed clock keeps running by itself, so the follow below moves on in real
    // time. It is installed for `runFor`, which skips ahead further down.
    await page.clock.install();
    // The count stays at four for later requests, so the end of this test sets it back to one.
    await page.getByRole("button", { name: "Image options" }).click();
    await page.getByRole("dialog", { name: "Image options" }).getByRole("radio", { name: "4", exact: true }).click();
    await page.keyboard.press("Escape");
    await page.getByRole("textbox", { name: "Image description" }).fill("Four kites over a beach");
    await page.getByRole("button", { name: "Generate 4 images" }).click();
    await expect.poll(() => batchTiles().count(), { timeout: 20_000 }).toBe(4);
    // Index of the open tile in the batch, or -1 while none is marked.
    const position = async () => (await batchTiles().evaluateAll((tiles) => tiles.findIndex((tile) => tile.getAttribute("aria-current") === "true")));
    expect(await position()).toBe(0);
    // The follow moves on by itself, from the first tile to the second and then the third.
    await expect.poll(position, { timeout: 20_000 }).toBe(1);
    await expect.poll(position, { timeout: 20_000 }).toBe(2);

    // Opening a picture by hand has to end the follow while the fourth picture is still to come.
    await batchTiles().first().click();
    expect(await position()).toBe(0);
    await nothingLive();
    // By now all four are finished, so nothing but the click holds the view back. Ten seconds are
    // four waits of 2.5 s, enough for a follow still running to leave the first tile.
    await page.clock.runFor(10_000);
    expect(await position()).toBe(0);
    runtime.stepMs = 40;
    expect(await current().count()).toBe(1);
    await page.getByRole("button", { name: "Image options" }).click();
    await page.getByRole("dialog", { name: "Image options" }).getByRole("radio", { name: "1", exact: true }).click();
    await page.keyboard.press("Escape");
  }, 90_000);

  it("compares two models with one picture each and opens the grid", async () => {
    await toGallery();
    // `pressed: false` finds the switch only while comparing is off, so the click can't turn it
    // off by mistake.
    await page.getByRole("button", { name: "Compare", exact: true, pressed: false }).click();
    await page.getByRole("textbox", { name: "Image description" }).fill("A lighthouse in fog");
    // The two are the seeded model and the one that the setup test installed.
    const send = page.getByRole("button", { name: "Compare across 2 models" });
    await send.click();
    await page.getByRole("radiogroup", { name: "Compare" }).waitFor();
    const view = await studio().answer("images:view");
    const batch = view.items.filter((item) => item.prompt === "A lighthouse in fog");
    // Sorted because the order within the batch isn't what is checked here.
    expect(batch.map((item) => item.model).sort()).toEqual(["flux2-klein-4b", "z-image-turbo"]);
    // Both pictures share one seed, so the model is what differs between them.
    expect(new Set(batch.map((item) => item.seed)).size).toBe(1);
    expect(await page.getByRole("region", { name: "Model comparison · 2 models" }).locator(".compare-card").count()).toBe(2);
    await page.getByRole("button", { name: "All images" }).click();
    // Turns comparing off again, since the composer tests expect a single model.
    await page.getByRole("button", { name: /^Compare/, pressed: true }).click();
  });
});

describe("the composer", () => {
  it("attaches up to three references, previews one and closes it by Escape", async () => {
    await toGallery();
    // The picker lists finished pictures newest first: one finishing meanwhile would shift the tiles.
    await nothingLive();
    await page.getByRole("button", { name: "Attach reference image" }).click();
    const picker = page.getByRole("dialog", { name: "Choose from Images" });
    const tiles = page.locator(".image-library-tile");
    // More than three, so that a fourth tile exists to be found disabled. The library holds eight
    // by now: one seeded, one boat, four kites and two lighthouses.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    for (let index = 0; index < 3; index += 1) await tiles.nth(index).click();
    // Three chosen is the limit, so the next tile can't be picked.
    expect(await tiles.nth(3).isDisabled()).toBe(true);
    await picker.getByRole("button", { name: /^Use/ }).click();
    const references = page.getByRole("region", { name: "Editing 3 references" });
    await references.waitFor();
    // Closing the picker puts the focus in the prompt, ready for typing.
    expect(await focused(page)).toBe("Image description");
    await shots(page, "images-composer-references");

    await references.getByRole("button", { name: /^Preview reference image/ }).first().click();
    const lightbox = page.getByRole("dialog", { name: "Preview reference image" });
    await lightbox.waitFor();
    expect(await focused(page)).toBe("Close preview");
    await lightbox.locator("img").waitFor();
    await shots(page, "images-lightbox");
    await page.keyboard.press("Escape");
    await lightbox.waitFor({ state: "detached" });
    // Looked up on the page and not inside `references`, because the region's name carries the
    // count and changes with each removal. Each click takes the first button left, three in all.
    for (let count = 3; count > 0; count -= 1) await page.getByRole("button", { name: "Remove reference" }).first().click();
    await references.waitFor({ state: "detached" });
  });

  it("fills the prompt from the landscape starter and switches to 16:9", async () => {
    await page.getByRole("textbox", { name: "Image description" }).fill("");
    await page.getByRole("button", { name: "Landscape", exact: true }).click();
    expect(await page.getByRole("textbox", { name: "Image description" }).inputValue()).toMatch(/^Wide landscape of a mountain lake/);
    // The starter sets the shape along with the text. This shape stays chosen and is expected
    // again by the two tests that name 16:9 below.
    await page.getByRole("button", { name: "Shape: Landscape 16:9" }).waitFor();
    expect(await focused(page)).toBe("Image description");
  });

  it("opens each menu on its first choice, walks the shape rows across groups and gives the focus back on Escape", async () => {
    const shape = page.getByRole("button", { name: /^Shape: / });
    await shape.click();
    const panel = page.getByRole("dialog", { name: "Shape" });
    const rows = panel.getByRole("radio");
    expect(await focused(page)).toBe(await rows.first().textContent());
    // Up from the first row wraps round to the last.
    await page.keyboard.press("ArrowUp");
    expect(await focused(page)).toBe(await rows.last().textContent());
    // Four steps down from the last row: the first wraps to row one, the next three reach row
    // four, which is `nth(3)`.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await focused(page)).toBe(await rows.nth(3).textContent());
    await shots(page, "images-shape-menu");
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "detached" });
    // The chip still names the shape from the starter, so walking the rows moved the focus without
    // choosing anything.
    expect(await focused(page)).toBe("Shape: Landscape 16:9");

    await page.getByRole("button", { name: "Image options" }).click();
    expect(await focused(page)).toBe("1");
    await page.getByRole("dialog", { name: "Image options" }).getByRole("radio", { name: "Fixed" }).click();
    const seed = page.getByRole("textbox", { name: "Seed number" });
    await seed.fill("2147483648");
    // All ten digits stay in the field as typed.
    expect(await seed.inputValue()).toBe("2147483648");
    await shots(page, "images-options-menu");
    // Back to Random, so that the fixed seed isn't carried into later requests.
    await page.getByRole("dialog", { name: "Image options" }).getByRole("radio", { name: "Random" }).click();
    await page.keyboard.press("Escape");
    expect(await focused(page)).toBe("Image options");

    await page.getByRole("button", { name: /^Model: / }).click();
    expect(await focused(page)).toMatch(/^Z-Image Turbo/);
    await shots(page, "images-model-menu");
    await page.keyboard.press("Escape");
    expect(await focused(page)).toBe("Model: Z-Image Turbo");
  });

  it("opens the menus above the open picture's composer, by the window's foot", async () => {
    await page.locator(".library-tile").first().click();
    await page.getByRole("button", { name: "All images" }).waitFor();
    await shots(page, "images-open-view");
    await page.getByRole("button", { name: /^Model: / }).click();
    const panel = page.getByRole("dialog", { name: "Model" });
    const [chip, box] = await Promise.all([page.getByRole("button", { name: /^Model: / }).boundingBox(), panel.boundingBox()]);
    // `y` grows downwards, so the panel's foot must not lie below the chip's top: a panel at 300
    // with a height of 280 ends at 580 and clears a chip at 600.
    expect(box!.y + box!.height).toBeLessThanOrEqual(chip!.y);
    await shots(page, "images-open-model-menu");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "All images" }).click();
  });

  it("shows the host's refusal and keeps the prompt and options", async () => {
    const model = IMAGE_MODELS_LIST.find((entry) => entry.id === "z-image-turbo")!;
    // Removes the model from disk behind the page's back, so the request is sent and the host is
    // the one to refuse it. The cache folder has the repository's slash as two dashes:
    // "owner/name" becomes "models--owner--name".
    await rm(path.join(studio().folders.hfCache, `models--${model.hub.repo.replace("/", "--")}`), { recursive: true, force: true });
    const prompt = page.getByRole("textbox", { name: "Image description" });
    await prompt.fill("A refused harbour");
    await page.getByRole("button", { name: "Generate" }).click();
    await expect.poll(() => page.getByRole("alert").filter({ hasText: "Set up Z-Image Turbo before generating with it" }).count()).toBe(1);
    // Unlike an accepted request, a refused one leaves the text to be sent again; the shape is
    // checked next.
    expect(await prompt.inputValue()).toBe("A refused harbour");
    await page.getByRole("button", { name: "Shape: Landscape 16:9" }).waitFor();
    // With its files gone, the chosen model needs setting up again.
    await page.getByText("Set up image generation").waitFor();
  });

  it("shows the empty gallery once every picture is deleted", async () => {
    // Puts back the files that the test before removed.
    await installModelFiles(studio().folders.hfCache, imageModel("z-image-turbo"));
    // The list is read once, before the first delete, so removing pictures doesn't disturb the
    // loop. This empties the library, so a test that needs pictures has to come before this one.
    for (const item of (await studio().answer("images:view")).items) await studio().answer("images:delete", { id: item.id });
    await page.getByRole("textbox", { name: "Image description" }).fill("");
    await page.getByText("Your images will appear here").waitFor();
    expect(await page.getByRole("region", { name: "Generated images" }).count()).toBe(0);
    await shots(page, "images-empty-gallery");
  });
});
