// The sidebar on the real core: project rows and search, the rename dialog, the profile menu's keys
// and appearance, resizing by mouse and keyboard, and the collapsed sidebar taking no input.
import { readdir, rm } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_PROVIDERS, mainPage, savedWorkspace } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio({ env: FIXTURE_PROVIDERS });

// Every write of the workspace entry from the first script on.
const COUNT_WORKSPACE_WRITES = `
  window.workspaceWrites = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === "ombrelune-workspace") window.workspaceWrites += 1;
    return setItem.call(this, key, value);
  };
`;

/**
 * The aria-label wins over the text, so the search field reads as its label and a plain menu item
 * as its words. With nothing focused the active element is normally the body, and the result is
 * the text of the whole page.
 */
const focusedText = (page: Page) => page.evaluate("document.activeElement && (document.activeElement.getAttribute('aria-label') || document.activeElement.textContent)");
/**
 * hasText matches any part of the text and ignores case, so "The last lighthouse" finds the row
 * with the much longer project name. Project names within one test must therefore not contain each
 * other.
 */
const projectEntry = (page: Page, name: string) => page.locator(".sidebar-project-entry", { hasText: name });
const profileButton = (page: Page) => page.locator(".profile-button");
const menu = (page: Page) => page.getByRole("menu", { name: "You" });

describe("the sidebar's projects", () => {
  it("lists the projects, filters them by a search and says when none matches", async () => {
    // Created one after the other, so Night ferry is the newer project, and the list below is
    // expected to put it first.
    for (const name of ["Harbour lights", "Night ferry"]) await studio().answer("projects:create", { name, format: "vertical", budgetCapUsd: 10 });
    const page = await mainPage(studio());
    // allTextContents does not wait for anything to appear, so a row has to be there before the
    // names are read.
    await projectEntry(page, "Night ferry").waitFor();
    expect(await page.locator(".sidebar-project-name").allTextContents()).toEqual(["Night ferry", "Harbour lights"]);

    const toggle = page.getByRole("button", { name: "Search projects" });
    await toggle.click();
    expect(await toggle.getAttribute("aria-expanded")).toBe("true");
    const field = page.getByRole("textbox", { name: "Search projects" });
    expect(await focusedText(page)).toBe("Search projects");
    // Capitals still find "Night ferry": the search ignores case.
    await field.fill("FERRY");
    expect(await page.locator(".sidebar-project-name").allTextContents()).toEqual(["Night ferry"]);
    await field.fill("submarine");
    await page.getByText("No projects match your search.").waitFor();
    expect(await page.locator(".sidebar-project").count()).toBe(0);
    await field.fill("");
    expect(await page.locator(".sidebar-project-name").allTextContents()).toEqual(["Night ferry", "Harbour lights"]);
    // The filter is active again when Escape is pressed, so the two rows counted below show that
    // closing the field also drops its search, not just the field.
    await field.fill("harb");
    await field.press("Escape");
    expect(await field.count()).toBe(0);
    expect(await page.locator(".sidebar-project").count()).toBe(2);

    await projectEntry(page, "Harbour lights").click();
    expect(await savedWorkspace(page)).toMatchObject({ route: "plan" });
    expect(await projectEntry(page, "Harbour lights").getAttribute("aria-current")).toBe("page");
  });

  it("renames a project with the name trimmed, ignores a name of spaces and keeps a failure in the dialog", async () => {
    const { answer, folders } = studio();
    const kept = await answer("projects:create", { name: "Lantern keeper", format: "vertical", budgetCapUsd: 10 });
    // This second project exists only to have its folder removed later, which leaves the first
    // one's rename untouched by the failure.
    const gone = await answer("projects:create", { name: "Lost reel", format: "vertical", budgetCapUsd: 10 });
    const page = await mainPage(studio());
    // Asks the core for the name instead of reading the row, so a change that only the page knows
    // about would not pass.
    const nameOf = async (id: string) => (await answer("projects:list")).find((project) => project.id === id)?.name;

    await page.getByRole("button", { name: "Rename project: Lantern keeper" }).click();
    const dialog = page.getByRole("dialog", { name: "Rename project" });
    const field = dialog.getByRole("textbox", { name: "Project name" });
    expect(await field.inputValue()).toBe("Lantern keeper");
    expect(await focusedText(page)).toBe("Project name");
    // Three spaces trim to nothing: the dialog stays open and the stored name does not change.
    await field.fill("   ");
    await dialog.getByRole("button", { name: "Save changes" }).click();
    expect(await dialog.isVisible()).toBe(true);
    expect(await nameOf(kept.id)).toBe("Lantern keeper");

    // The spaces at both ends must go before the name is stored, while those between the words
    // stay.
    await field.fill("  The lantern keeper  ");
    await dialog.getByRole("button", { name: "Save changes" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await nameOf(kept.id)).toBe("The lantern keeper");
    await projectEntry(page, "The lantern keeper").waitFor();

    // The project leaves the disk behind the page's back: the core refuses the rename.
    const folder = (await readdir(folders.projectsDir)).find((entry) => entry.endsWith(gone.id.slice(0, 8)))!;
    // The folder was found by its ending, which is the first eight characters of the project's id.
    // It goes only after the page has listed the project, so the row's rename button is still
    // there to press.
    await rm(path.join(folders.projectsDir, folder), { recursive: true });
    await page.getByRole("button", { name: "Rename project: Lost reel" }).click();
    // A locator is looked up afresh at each use, so field and dialog from the first rename also
    // serve the dialog that has just been opened.
    await field.fill("Found reel");
    await dialog.getByRole("button", { name: "Save changes" }).click();
    await dialog.locator(".text-field-error").waitFor();
    // Only some text is required; the wording of the core's error is left open.
    expect((await dialog.locator(".text-field-error").textContent())?.length).toBeGreaterThan(0);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("the profile menu", () => {
  it("focuses its first item, moves by the arrow keys from the appearance control, and closes by Escape and outside presses", async () => {
    const page = await mainPage(studio());
    await profileButton(page).click();
    expect(await profileButton(page).getAttribute("aria-expanded")).toBe("true");
    expect(await focusedText(page)).toBe("Jobs");

    const light = menu(page).getByRole("radio", { name: "Light" });
    // Focus is put on a radio by hand, because the arrow keys must also lead out of the appearance
    // control and not just from item to item.
    await light.focus();
    await page.keyboard.press("ArrowDown");
    expect(await focusedText(page)).toBe("Jobs");
    await page.keyboard.press("ArrowUp");
    // Jobs is the first item, so going up from it wraps round to About.
    expect(await focusedText(page)).toBe("About");
    await light.focus();
    await page.keyboard.press("ArrowUp");
    expect(await focusedText(page)).toBe("Models");

    await page.keyboard.press("Escape");
    expect(await menu(page).count()).toBe(0);
    // Escape hands the focus back to the profile button. Its text may hold more than the name,
    // hence toContain.
    expect(await focusedText(page)).toContain("You");

    await profileButton(page).click();
    await menu(page).waitFor();
    // A press outside the menu; the position counts from the top bar's own top left corner.
    await page.locator(".topbar").click({ position: { x: 400, y: 20 } });
    expect(await menu(page).count()).toBe(0);
  });

  it("opens Settings from its items and sends a chosen appearance, which the theme follows", async () => {
    const page = await mainPage(studio());
    for (const [item, section] of [["Models", "models"], ["About", "about"]] as const) {
      await profileButton(page).click();
      await menu(page).getByRole("menuitem", { name: item }).click();
      await expect.poll(() => savedWorkspace(page)).toMatchObject({ route: "settings", settingsSection: section });
      // Sent from the app's side to leave Settings, so that the second round can start from the
      // frame and its profile button again.
      studio().app.main!.send("nav", "brief");
      await page.locator(".frame").waitFor();
    }

    // With the system on light, a dark theme can come only from the choice made below, and the
    // return to light after choosing System shows that the page follows the system again.
    await page.emulateMedia({ colorScheme: "light" });
    await profileButton(page).click();
    await menu(page).getByRole("radio", { name: "Dark" }).click();
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
    // Read from the core's settings, so the choice has to be stored there and not only shown by
    // the page.
    expect((await studio().answer("settings:get")).appearance).toBe("dark");
    // The radio is read without reopening the menu: choosing an appearance leaves it open, and the
    // next choice relies on that.
    expect(await menu(page).getByRole("radio", { name: "Dark" }).getAttribute("aria-checked")).toBe("true");
    await menu(page).getByRole("radio", { name: "System" }).click();
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("light");
    await page.emulateMedia({ colorScheme: null });
  });
});

describe("resizing the sidebar", () => {
  const handle = (page: Page) => page.getByRole("separator", { name: "Resize sidebar" });
  // The separator's own value, which is the width the sidebar aims for; columnWidth measures what
  // is really laid out. The two are checked apart because the layout can reach the value later.
  const width = async (page: Page) => Number(await handle(page).getAttribute("aria-valuenow"));
  const columnWidth = (page: Page) => page.locator(".sidebar").evaluate((element) => element.getBoundingClientRect().width);

  // Presses on the middle of the handle and moves in two stages, first half of the way and then
  // all of it. With blurAfter the pointer goes to that offset in between and the window loses
  // focus there, while the mouse button stays down.
  async function drag(page: Page, by: number, { blurAfter }: { blurAfter?: number } = {}) {
    const box = (await handle(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + by / 2, y, { steps: 4 });
    if (blurAfter !== undefined) {
      await page.mouse.move(x + blurAfter, y, { steps: 2 });
      await page.evaluate(`window.dispatchEvent(new Event("blur"))`);
    }
    // After a blur this move must change nothing, although the button is still held.
    await page.mouse.move(x + by, y, { steps: 4 });
    await page.mouse.up();
  }

  it("moves by mouse with one write at the end, keeps the last move on a blur, and steps by keyboard", async () => {
    const page = studio().main;
    // An init script runs only in documents loaded after it was added, so it has to come before
    // mainPage.
    await page.addInitScript(COUNT_WORKSPACE_WRITES);
    await mainPage(studio());
    await page.setViewportSize({ width: 1440, height: 900 });
    await handle(page).focus();
    // Home sets 240, a known start from which the drags below can be worked out.
    await page.keyboard.press("Home");
    expect(await width(page)).toBe(240);
    // Start-up and the Home key may have written the workspace too; from here on only the drag
    // counts.
    await page.evaluate("window.workspaceWrites = 0");

    await drag(page, 300);
    // 240 + 300 would be 540, so the width stops at its upper limit of 360.
    expect(await width(page)).toBe(360);
    // The pointer moved in eight steps, but the width is saved once, when the drag ends.
    expect(await page.evaluate("window.workspaceWrites")).toBe(1);
    expect(await savedWorkspace(page)).toMatchObject({ sidebarWidth: 360 });
    expect(await page.locator(".frame[data-resizing]").count()).toBe(0);

    await page.keyboard.press("Home");
    await drag(page, -100);
    // 240 - 100 would be 140, so the width stops at its lower limit of 200.
    expect(await width(page)).toBe(200);

    await handle(page).dblclick();
    expect(await width(page)).toBe(240);
    await expect.poll(() => columnWidth(page)).toBe(240);
    // The pointer first reaches +100, goes back to +50 and the window blurs there. The width stays
    // at 240 + 50 = 290, and the later move to +200 is ignored.
    await drag(page, 200, { blurAfter: 50 });
    expect(await width(page)).toBe(290);
    await expect.poll(() => columnWidth(page)).toBe(290);

    await page.keyboard.press("Home");
    // 240 + 115 = 355 lies within one keyboard step of the upper limit, which the next key press
    // needs.
    await drag(page, 115);
    expect(await width(page)).toBe(355);
    await handle(page).focus();
    await page.keyboard.press("ArrowRight");
    // A step is 10, as the move back from 360 to 350 shows, so 355 + 10 is cut to 360.
    expect(await width(page)).toBe(360);
    await page.keyboard.press("ArrowLeft");
    expect(await width(page)).toBe(350);
    await page.keyboard.press("Home");
    expect(await width(page)).toBe(240);
  });

  it("collapsed, takes no focus or click and keeps the window toolbar in the top bar", async () => {
    const page = await mainPage(studio());
    // Where the Audio entry stood while the sidebar was open.
    const audio = (await page.locator(".sidebar-entry", { hasText: "Audio" }).boundingBox())!;
    const title = await page.locator(".topbar-title").textContent();
    // If the page already stood on Audio, an unchanged title after the click below would prove
    // nothing.
    expect(title).not.toBe("Audio");
    await page.getByRole("button", { name: "Toggle sidebar" }).first().click();
    await expect.poll(() => columnWidth(page)).toBe(0);
    // inert is a boolean attribute whose value may be the empty string, so it is its presence that
    // counts.
    expect(await page.locator(".sidebar").getAttribute("inert")).not.toBeNull();
    // Focus is tried by script, which needs no visible target: first on the handle and then on an
    // entry. Both lie in the inert sidebar and must refuse it.
    await page.evaluate(`document.querySelector(".sidebar-resize").focus()`);
    expect(await page.evaluate(`document.querySelector(".sidebar").contains(document.activeElement)`)).toBe(false);
    await page.evaluate(`document.querySelector(".sidebar-entry").focus()`);
    expect(await page.evaluate(`document.querySelector(".sidebar").contains(document.activeElement)`)).toBe(false);
    // A raw click at the old coordinates. A locator's click would wait for the entry to become
    // clickable and never get as far as the point.
    await page.mouse.click(audio.x + audio.width / 2, audio.y + audio.height / 2);
    expect(await savedWorkspace(page)).toMatchObject({ sidebarCollapsed: true });
    expect(await page.locator(".topbar-title").textContent()).toBe(title);
    expect(await page.locator(".topbar .window-toolbar").count()).toBe(1);
    await page.locator(".topbar").getByRole("button", { name: "Toggle sidebar" }).click();
    await expect.poll(() => columnWidth(page)).toBe(240);
  });
});

describe("the frame's pictures", () => {
  it("shows the sidebar open and collapsed, the rename dialog and the profile menu", async () => {
    const { answer, jobEnded } = studio();
    const project = await answer("projects:create", { name: "The last lighthouse of the northern coast", format: "vertical", budgetCapUsd: 10 });
    const brief = { text: "A keeper tends the last lighthouse of the northern coast through one winter storm.", format: "vertical", targetSeconds: 16, budgetCapUsd: 10 };
    // The plan has to finish before the page opens, so the pictures show a settled project and not
    // a job under way.
    await jobEnded((await answer("plan:run", { projectId: project.id, brief })).id);
    const page = await mainPage(studio());
    await projectEntry(page, "The last lighthouse").click();
    await page.locator(".budget-meter").waitFor();
    await shots(page, "frame-project");

    await page.getByRole("button", { name: "Rename project: The last lighthouse of the northern coast" }).click();
    await page.getByRole("dialog", { name: "Rename project" }).waitFor();
    await shots(page, "frame-rename");
    await page.keyboard.press("Escape");

    await profileButton(page).click();
    await menu(page).waitFor();
    await shots(page, "frame-profile-menu");
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Toggle sidebar" }).first().click();
    // The collapse may be animated, and the picture should show its end.
    await expect.poll(() => page.locator(".sidebar").evaluate((element) => element.getBoundingClientRect().width)).toBe(0);
    await shots(page, "frame-collapsed");
    await page.locator(".topbar").getByRole("button", { name: "Toggle sidebar" }).click();
  });
});
