// The New brief page on the main window over the real core: the draft, Run's two requests, the
// brief options, the film setup, the look grid with its own looks, and what a failure leaves.
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { finishedPicture, seedImageLibrary } from "../../../main/shell/fixtures/image-library";
import { fakeCodex } from "../../support/fake-catalogue-codex";
import { listbox, selectButton } from "./controls-page";
import { FIXTURE_PROVIDERS, mainPage, savedWorkspace } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The answer the fake gives for a picture turned into a look. Its label is the name under which
 * the added look appears in the grid.
 */
const LOOK_DESCRIPTION = {
  label: "Rust fox",
  category: "Painted",
  blurb: "Warm rust paint on flat card.",
  anchor: "flat rust-red paint on card",
  motion: "slow pans",
  characterHint: "a fox",
  palette: { bg: "#c05030", text: "#111111", accent: "#ffffff" },
};
/**
 * Awaited at the top of the module because the studio's options below need the finished codex
 * settings. Every added look gets the same description, so two pictures give two looks of one
 * name.
 */
const { codex } = await fakeCodex({ description: LOOK_DESCRIPTION });
const studio = useStudio({
  env: FIXTURE_PROVIDERS,
  codex: { defaultEffort: "", ...codex },
  seed: async ({ dataDir }) => seedImageLibrary(dataDir, [await finishedPicture()]),
});

/**
 * The project's name is derived from this text: the leading "A" is dropped and the next five words
 * are kept, which gives "Lighthouse keeper finds a message".
 */
const TEXT = "A lighthouse keeper finds a message in a bottle at dawn.";
const files = { small: "", big: "" };
/**
 * Put back before each test, since several tests change these two settings and the brief page
 * fills an empty draft from them.
 */
const DEFAULTS = { defaultFormat: "vertical", defaultBudgetCapUsd: 10 };

beforeAll(async () => {
  files.small = path.join(studio().folders.dataDir, "fox.png");
  files.big = path.join(studio().folders.dataDir, "huge.png");
  await writeFile(files.small, await sharp({ create: { width: 64, height: 64, channels: 3, background: "#c05030" } }).png().toBuffer());
  // 6,291,457 bytes of zeros, one more than 6 × 1024 × 1024. It is no picture at all, yet the test
  // expects the message about size, so the size has to be judged before the content.
  await writeFile(files.big, Buffer.alloc(6 * 1024 * 1024 + 1));
});

// Tests share one app, so each starts with cancelled dialogs, the same defaults and no stored
// draft. The draft lives in the window's localStorage, and briefPage has to run afterwards for the
// page to load without it.
beforeEach(async () => {
  studio().answerDialogs(() => null);
  await studio().answer("settings:update", DEFAULTS);
  await studio().main.evaluate(`localStorage.removeItem("editor:brief")`);
});

/** The main window on the brief page, reloaded, with no draft unless one was left. */
async function briefPage(): Promise<Page> {
  const page = await mainPage(studio());
  // The main page may come back on another route, for instance the plan that a run has opened, so
  // the window is sent to the brief unless it is there already.
  if ((await savedWorkspace(page)).route !== "brief") {
    studio().app.main!.send("nav", "brief");
  }
  await page.locator(".brief-page").waitFor();
  return page;
}

const composer = (page: Page) => page.getByRole("textbox", { name: "Describe your scene, script or idea…" });
const run = (page: Page) => page.getByRole("button", { name: "Run", exact: true });
const seconds = (page: Page) => page.getByRole("textbox", { name: "Seconds" });
const options = (page: Page) => page.getByRole("button", { name: "Brief options" });
/**
 * The cap field exists only while the options panel is open. Tests therefore open the panel before
 * reading it, and take a count of 0 to mean that it has closed.
 */
const capField = (page: Page) => page.getByRole("group", { name: "Brief options" }).getByRole("textbox");
/**
 * The group's name must match in full, so "Look" can't match a longer group name. The option is
 * exact for a string and free for a pattern.
 */
const radio = (page: Page, group: string, name: string | RegExp) => page.getByRole("radiogroup", { name: group, exact: true }).getByRole("radio", { name, exact: typeof name === "string" });
const lookGrid = (page: Page) => page.getByRole("radiogroup", { name: "Look", exact: true });
const gridError = (page: Page) => page.locator(".style-picker-error");

/**
 * The button and its list carry the same name, so one name serves both to open the select and to
 * find the option in it.
 */
async function chooseOption(page: Page, select: string, option: string | RegExp): Promise<void> {
  await selectButton(page, select).click();
  await listbox(page, select).getByRole("option", { name: option }).click();
}

/**
 * Returns every project of that name rather than the first, so a caller can tell that a run made
 * one and not two.
 */
async function projectsNamed(name: string) {
  return (await studio().answer("projects:list")).filter((project) => project.name === name);
}

describe("a run", () => {
  it("runs once on Control+Enter, opens the new project on its overview and leaves the page empty on the defaults", async () => {
    // Both values differ from DEFAULTS, so finding them on the page shows that they came from the
    // settings.
    await studio().answer("settings:update", { defaultFormat: "horizontal", defaultBudgetCapUsd: 25 });
    const page = await briefPage();
    await options(page).click();
    // The setting is the number 25 and the field shows it with two decimals. It is polled because
    // the options may be opened before the settings have reached the page.
    await expect.poll(() => capField(page).inputValue()).toBe("25.00");
    await page.keyboard.press("Escape");
    expect(await radio(page, "Format", "Horizontal").getAttribute("aria-checked")).toBe("true");
    await composer(page).fill(TEXT);
    await composer(page).focus();
    await page.keyboard.press("Control+Enter");
    // The second press comes straight after the first and must not start another run; the empty
    // list of other projects below checks that.
    await page.keyboard.press("Control+Enter");

    await expect.poll(async () => (await savedWorkspace(page)).route).toBe("plan");
    const [project, ...others] = await projectsNamed("Lighthouse keeper finds a message");
    expect(others).toEqual([]);
    expect((await savedWorkspace(page)).projectId).toBe(project!.id);
    await page.locator(".sidebar").getByText("Lighthouse keeper finds a message").first().waitFor();
    // Format and cap come from the changed settings, while the 30 seconds and the template are
    // what the page supplies when the user sets neither. The comparison is exact, so an extra
    // field in the stored brief would fail it.
    await expect.poll(async () => (await studio().answer("plan:get", { projectId: project!.id }))?.brief).toEqual({
      text: TEXT,
      format: "horizontal",
      targetSeconds: 30,
      budgetCapUsd: 25,
      template: "Micro drama",
    });

    // The reset is written once "plan:run" answered, wherever the user is.
    await expect.poll(() => page.evaluate(`JSON.parse(localStorage.getItem("editor:brief"))?.value?.text`)).toBe("");
    // The run left the window on the plan, so the brief is opened again to see that the page
    // itself starts empty and still follows the settings.
    studio().app.main!.send("nav", "brief");
    await page.locator(".brief-page").waitFor();
    expect(await composer(page).inputValue()).toBe("");
    expect(await radio(page, "Format", "Horizontal").getAttribute("aria-checked")).toBe("true");
    await options(page).click();
    expect(await capField(page).inputValue()).toBe("25.00");
  });

  it("keeps the draft and shows the message under the composer when the project cannot be made", async () => {
    const { projectsDir } = studio().folders;
    const page = await briefPage();
    await composer(page).fill(TEXT);
    // An ordinary file takes the place of the projects folder, so no project folder can be created
    // inside it and the run fails in the real core.
    await rm(projectsDir, { recursive: true });
    await writeFile(projectsDir, "not a folder");
    try {
      await run(page).click();
      const message = page.locator(".brief-error");
      // Any visible text will do, because the test doesn't fix the wording of the failure.
      await expect.poll(() => message.textContent()).toMatch(/\S/);
      expect((await savedWorkspace(page)).route).toBe("brief");
      expect(await composer(page).inputValue()).toBe(TEXT);
      expect(await run(page).isEnabled()).toBe(true);
    } finally {
      // The file must go before the folder can be made under the same name. This sits in finally
      // so that a failed check can't leave the later tests without a projects folder.
      await rm(projectsDir);
      await mkdir(projectsDir);
    }
  });
});

describe("the composer's fields", () => {
  // Each case spoils one field and leaves the rest valid: a length that is refused, a fraction and
  // a blank for the seconds, then zero and plain letters for the cap.
  it.each([
    ["seconds", "7"],
    ["seconds", "30.5"],
    ["seconds", ""],
    ["cap", "0"],
    ["cap", "abc"],
  ])("keep Run disabled with %s «%s», keeping what was typed", async (field, typed) => {
    const page = await briefPage();
    await composer(page).fill(TEXT);
    // Shows that the text alone makes the brief runnable, so the disabled button further down can
    // only be due to the field filled next.
    expect(await run(page).isEnabled()).toBe(true);
    if (field === "seconds") await seconds(page).fill(typed);
    else {
      await options(page).click();
      await capField(page).fill(typed);
    }
    expect(await run(page).isDisabled()).toBe(true);
    // The shortcut must obey the same rule as the button. A run would have moved the window to the
    // plan, and a finished one would have emptied the text.
    await composer(page).press("Control+Enter");
    expect((await savedWorkspace(page)).route).toBe("brief");
    expect(await composer(page).inputValue()).toBe(TEXT);
  });

  it("opens the brief options above their button, closes them on Escape or when the focus leaves, and sends the cap typed there", async () => {
    const page = await briefPage();
    await options(page).click();
    // The vertical position grows downwards, so the field's bottom edge may not lie below the
    // button's top. A field at 500 with a height of 30 ends at 530, and the button must start at
    // 530 or further down.
    const [panel, button] = [await capField(page).boundingBox(), await options(page).boundingBox()];
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(button!.y);
    await capField(page).fill("3.5");
    await page.keyboard.press("Escape");
    expect(await capField(page).count()).toBe(0);
    // Escape gives the focus back to the button, and the next step relies on it: Enter goes to
    // whatever has the focus, and opens the panel again.
    expect(await options(page).evaluate((element) => element === document.activeElement)).toBe(true);

    await page.keyboard.press("Enter");
    await capField(page).focus();
    // Tab moves the focus on from the cap field and out of the panel, which closes it without a
    // key of its own.
    await page.keyboard.press("Tab");
    await expect.poll(() => capField(page).count()).toBe(0);

    await composer(page).fill("A paper boat sails across a puddle after the rain.");
    await run(page).click();
    await expect.poll(async () => (await savedWorkspace(page)).route).toBe("plan");
    const [project] = await projectsNamed("Paper boat sails across a");
    // The cap was typed before the panel was closed twice, and still reaches the project as the
    // number 3.5.
    expect(project?.budgetCapUsd).toBe(3.5);
  });

  it("applies Product film, keeping the cap, and keeps the draft over a reload and a restart with the defaults off", async () => {
    const page = await briefPage();
    await options(page).click();
    await capField(page).fill("4.00");
    await page.keyboard.press("Escape");
    // 90 is set so that the template has something to replace: it brings its own 30 seconds,
    // format and text, but leaves the cap at 4.00.
    await seconds(page).fill("90");
    await page.getByRole("button", { name: "Product film" }).click();
    expect(await composer(page).inputValue()).toContain("product film");
    expect(await seconds(page).inputValue()).toBe("30");
    expect(await radio(page, "Format", "Horizontal").getAttribute("aria-checked")).toBe("true");

    // The new defaults contradict the draft in both fields, vertical against horizontal and 40
    // against 4.00, so the checks after the restart can tell which of the two was used.
    await studio().answer("settings:update", { defaultFormat: "vertical", defaultBudgetCapUsd: 40 });
    await studio().restart();
    // The window is fetched again, since the page object from before the restart belongs to the
    // app that was closed.
    const again = await briefPage();
    expect(await composer(again).inputValue()).toContain("product film");
    expect(await radio(again, "Format", "Horizontal").getAttribute("aria-checked")).toBe("true");
    await options(again).click();
    expect(await capField(again).inputValue()).toBe("4.00");
  });

  it("shows the Kokoro line for German in the own voice, which a Cast voice or Spanish clears", async () => {
    const page = await briefPage();
    await composer(page).fill(TEXT);
    await radio(page, "Film", "Narrated").click();
    // The text is already valid, so the language is what disables Run here. Spanish with the same
    // voice enables it again, which shows that the block depends on the pair and not on narration
    // as such.
    await chooseOption(page, "Language", /^German/);
    const kokoro = page.getByText("Kokoro does not speak this language. Choose a Cast voice that does, such as one on Fish S2 Pro.");
    await kokoro.waitFor();
    expect(await run(page).isDisabled()).toBe(true);
    await chooseOption(page, "Language", /^Spanish/);
    await expect.poll(() => kokoro.count()).toBe(0);
    expect(await run(page).isEnabled()).toBe(true);
    await chooseOption(page, "Language", /^German/);
    await selectButton(page, "Narrator voice").click();
    // Leaves out the "Own voice" option, so the first remaining entry is a Cast voice, whichever
    // the catalogue lists first.
    const castVoices = listbox(page, "Narrator voice").getByRole("option").filter({ hasNotText: "Own voice" });
    await castVoices.first().click();
    await expect.poll(() => kokoro.count()).toBe(0);
    expect(await run(page).isEnabled()).toBe(true);
    expect(await composer(page).inputValue()).toBe(TEXT);
  });
});

describe("the film setup and the look", () => {
  it("chooses the type, look and narrator by keyboard; a narrator gives its look only when none is chosen", async () => {
    const page = await briefPage();
    // The radio is focused and then pressed, so the choice comes from the keyboard alone. The test
    // uses both Space and Enter, and either must select.
    await radio(page, "Film", "Storybook").focus();
    await page.keyboard.press("Space");
    expect(await radio(page, "Film", "Storybook").getAttribute("aria-checked")).toBe("true");
    // A storybook is drawn: no live action.
    expect(await radio(page, "Look", "Live action").count()).toBe(0);

    // No look has been chosen yet, so this narrator brings one along: Sunlit gouache becomes
    // checked without a click on it.
    await radio(page, "Narrator", "Moss").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => radio(page, "Look", "Sunlit gouache").getAttribute("aria-checked")).toBe("true");

    // From here on the look is the user's own choice, and the next narrator must not replace it.
    await radio(page, "Look", "Ink wash").focus();
    await page.keyboard.press("Space");
    await radio(page, "Narrator", "Captain Wren").focus();
    await page.keyboard.press("Enter");
    // The narrator's change has to be visible before the look is read; otherwise Ink wash might be
    // found checked merely because the change hadn't happened yet.
    await expect.poll(() => radio(page, "Narrator", "Captain Wren").getAttribute("aria-checked")).toBe("true");
    expect(await radio(page, "Look", "Ink wash").getAttribute("aria-checked")).toBe("true");
    expect(await radio(page, "Look", "Paper cut").getAttribute("aria-checked")).toBe("false");
    await page.evaluate(`document.querySelector(".brief-setup").scrollIntoView()`);
    await shots(page, "brief-narrated");
  });

  it("puts the textured looks last and tagged for a film written as code", async () => {
    const page = await briefPage();
    // Reads the looks in the order of the grid, by label or else by text. The text includes the
    // tag, so a textured look reads like "Sumi ink Textured".
    const names = () => lookGrid(page).getByRole("radio").evaluateAll((radios) => radios.map((radio) => radio.getAttribute("aria-label") ?? radio.textContent));
    // Waits for the catalogue to arrive, since the order and the missing tags mean little while
    // the grid holds only a few entries.
    await expect.poll(async () => (await names()).length).toBeGreaterThan(20);
    const video = await names();
    expect(video.slice(0, 3)).toEqual(["Live action", "Ink wash", "Paper cut"]);
    expect(video.some((name) => name?.endsWith("Textured"))).toBe(false);

    await radio(page, "Film", "Documentary").click();
    expect(await page.getByRole("radiogroup", { name: "Narrator", exact: true }).count()).toBe(0);
    await chooseOption(page, "Picture", /^Written as code/);
    const code = await names();
    // The first tagged look divides the list, and everything from there on must be tagged too.
    // With no tag at all the index would be -1, the slice would hold just the last name, and the
    // check would fail rather than pass on an empty list.
    const firstTextured = code.findIndex((name) => name?.endsWith("Textured"));
    expect(code.slice(0, firstTextured)).toContain("Risograph");
    expect(code.slice(firstTextured).every((name) => name?.endsWith("Textured"))).toBe(true);
    expect(code.slice(firstTextured)).toContain("Sumi ink Textured");
    await radio(page, "Look", "Sumi ink Textured").hover();
    // The tooltip joins the look's own description with the sentence that explains the tag, so
    // both are compared as one text.
    await expect.poll(() => page.getByRole("tooltip").filter({ hasText: "Tapered" }).textContent()).toBe("Tapered brush strokes, empty space and a red seal. Painted texture: code approximates it.");
    await page.getByRole("radiogroup", { name: "Style group" }).getByRole("radio", { name: "Graphic" }).click();
    expect((await names()).every((name) => !name?.startsWith("Sumi"))).toBe(true);
    // Back to the full list, so the picture taken below shows the plain looks as well as the
    // tagged ones and not just one group.
    await page.getByRole("radiogroup", { name: "Style group" }).getByRole("radio", { name: "All" }).click();
    await page.evaluate(`document.querySelector(".style-picker").scrollIntoView()`);
    await shots(page, "brief-code-looks");
  });

  it("refuses a picture over 6 MB under the grid, does nothing for a cancelled one, and chooses an added look", async () => {
    const page = await briefPage();
    const ownImage = page.getByRole("button", { name: /^Use your own image/ });
    // Dialogs still answer null here, so this first click is the cancelled one. It must be seen to
    // have asked before the missing error counts for anything.
    await ownImage.click();
    await expect.poll(() => studio().asked.length).toBeGreaterThan(0);
    expect(await gridError(page).count()).toBe(0);

    studio().answerDialogs(() => files.big);
    await ownImage.click();
    await expect.poll(() => gridError(page).textContent()).toBe("Choose an image under 6 MB.");

    studio().answerDialogs(() => files.small);
    await ownImage.click();
    await expect.poll(() => radio(page, "Look", "Rust fox").getAttribute("aria-checked")).toBe("true");
    // The message from the refused file has to go once a later picture has been accepted.
    expect(await gridError(page).count()).toBe(0);

    await page.getByRole("button", { name: /^From Images/ }).click();
    const library = page.getByRole("dialog", { name: "Choose from Images" });
    await library.getByRole("option").first().click();
    await library.getByRole("button", { name: "Use picture" }).click();
    await expect.poll(() => library.count()).toBe(0);
    const added = lookGrid(page).getByRole("radio", { name: "Rust fox" });
    // Both pictures were described in the same words, so the two looks can be told apart only by
    // their place. The later one is checked and the earlier one no longer is.
    await expect.poll(() => added.count()).toBe(2);
    await expect.poll(() => added.evaluateAll((radios) => radios.map((radio) => radio.getAttribute("aria-checked")))).toEqual(["false", "true"]);
  });

  it("shows a drama's live action and the own-style tiles alone when the catalogue fails, and the filter only «All»", async () => {
    const file = path.join(studio().folders.dataDir, "catalogue", "catalogue.json");
    await mkdir(path.dirname(file), { recursive: true });
    // Text that can't be parsed, put in place before the page is opened, so loading the catalogue
    // fails while the page still has to work.
    await writeFile(file, "{ not json");
    try {
      const page = await briefPage();
      await shots(page, "brief-drama-no-catalogue");
      // Buttons instead of radios, because the two own-style tiles have to be in the list as well.
      // Their title and subtitle are separate elements, so the texts run together without a space.
      const tiles = lookGrid(page).locator("button");
      await expect.poll(() => tiles.evaluateAll((buttons) => buttons.map((button) => button.textContent))).toEqual(["Live action", "Use your own imageYour own style", "From ImagesYour own style"]);
      expect(await page.getByRole("radiogroup", { name: "Style group" }).getByRole("radio").allTextContents()).toEqual(["All"]);
    } finally {
      // Without the broken file the catalogue loads again, which the next test needs in order to
      // see more than 20 looks.
      await rm(file);
    }
  });

  it("draws a drama's brief", async () => {
    const page = await briefPage();
    await composer(page).fill(TEXT);
    // Waits until the looks have arrived, so the picture shows a filled grid.
    await expect.poll(() => lookGrid(page).getByRole("radio").count()).toBeGreaterThan(20);
    await shots(page, "brief-drama");
  });
});
