// The Script page of a planned project on the main window over the real core: the draft, the
// checked save, the scene index by keyboard and "Rebuild shots" with its confirmation.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_PROVIDERS, mainPage, plannedProject, savedWorkspace } from "./frame-page";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

const espeak = heldEspeak();
/**
 * The entries from `espeak.env` are spread last, so they win over a fixture entry of the same
 * name.
 */
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, ...espeak.env } });

let projectId = "";
// Planned in the first test that needs it: waiting for the plan polls, which only a test may.
async function planned(): Promise<void> {
  // Assigns only while no id is held, so the first caller plans and later tests share that
  // project, including what earlier tests saved to it. A plan that rejects stores nothing, and the
  // next test tries again.
  projectId ||= await plannedProject(studio(), "Harbour script");
}

/** The project's Script page, reached from the sidebar and then the project's tabs. */
async function scriptPage(): Promise<Page> {
  await planned();
  const page = await mainPage(studio());
  await page.locator(".sidebar").getByText("Harbour script").first().click();
  // The tab is clicked once the saved workspace names this project. Without the wait, the click
  // could land on the tabs of a project that was open before.
  await expect.poll(async () => (await savedWorkspace(page)).projectId).toBe(projectId);
  await page.locator(".project-tabs").getByRole("button", { name: "Script", exact: true }).click();
  await page.locator(".script-page").waitFor();
  return page;
}

const index = (page: Page) => page.getByRole("navigation", { name: "Scenes" });
const entry = (page: Page, name: string | RegExp) => index(page).getByRole("button", { name });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const status = (page: Page) => page.locator(".script-toolbar [role='status']");
/**
 * Reads the stored plan from the core, past the page's draft, so a test can tell what a save
 * really wrote. Both `!` need a planned project, so `scriptPage` has to run first.
 */
const story = async () => (await studio().answer("plan:get", { projectId }))!.story!;

describe("the script draft", () => {
  it("keeps an edit over a reload, and refuses a save with an empty dialogue line until it is filled", async () => {
    let page = await scriptPage();
    expect(await button(page, "Save changes").isDisabled()).toBe(true);
    await entry(page, "Story summary").click();
    const title = page.getByRole("textbox", { name: "Title" });
    const saved = await title.inputValue();
    await title.fill(`${saved} at dusk`);
    expect(await status(page).textContent()).toBe("Unsaved changes");
    // A rebuild works from the saved story, so an unsaved edit blocks it.
    expect(await button(page, "Rebuild shots").isDisabled()).toBe(true);

    // The page is fetched again without a click on the sidebar or the tabs, so the Script page has
    // to come back by itself, and the unsaved title with it.
    page = await mainPage(studio());
    await page.locator(".script-page").waitFor();
    await entry(page, "Story summary").click();
    expect(await page.getByRole("textbox", { name: "Title" }).inputValue()).toBe(`${saved} at dusk`);

    await entry(page, /Discovery/).click();
    await button(page, "Add line").click();
    await button(page, "Save changes").click();
    const error = page.locator(".script-error");
    // The error names the field by its path: the added line is the first of its scene, so its
    // index is 0.
    await expect.poll(() => error.textContent()).toContain("dialogue.0.line");
    // A refused save writes nothing. The title edit was valid, yet the core still holds the old
    // title, because the empty line holds back the whole draft.
    expect((await story()).title).toBe(saved);
    expect(await page.getByRole("textbox", { name: "Dialogue" }).count()).toBe(1);

    await page.getByRole("textbox", { name: "Dialogue" }).fill("We should have come back sooner.");
    await button(page, "Save changes").click();
    await expect.poll(() => status(page).textContent()).toBe("Changes are saved locally.");
    const after = await story();
    expect(after.title).toBe(`${saved} at dusk`);
    // Index 1 is the second scene, Discovery. `toEqual` on the whole list shows that the refused
    // attempt left no second line behind, and that the line has a character although the test
    // chose none.
    expect(after.scenes[1]!.dialogue).toEqual([{ characterId: "char-1", line: "We should have come back sooner." }]);
    expect(await error.count()).toBe(0);
    await shots(page, "script-scene");
  });

  it("moves through the index and the scene buttons by keyboard", async () => {
    const page = await scriptPage();
    expect(await page.getByRole("heading", { name: "Select a scene" }).count()).toBe(1);
    await entry(page, "Story summary").focus();
    await page.keyboard.press("Enter");
    // The summary is an entry of the index but not a scene, so there is neither a previous nor a
    // next one.
    expect(await button(page, "Previous scene").isDisabled()).toBe(true);
    expect(await button(page, "Next scene").isDisabled()).toBe(true);

    await entry(page, /Arrival/).focus();
    await page.keyboard.press("Enter");
    expect(await entry(page, /Arrival/).getAttribute("aria-current")).toBe("page");
    expect(await page.locator(".script-position").textContent()).toBe("1 / 3");
    expect(await button(page, "Previous scene").isDisabled()).toBe(true);
    // The button is focused once and Enter pressed twice, so it has to keep the focus through the
    // first move: 1 / 3, then 2 / 3, then 3 / 3.
    await button(page, "Next scene").focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    expect(await page.locator(".script-position").textContent()).toBe("3 / 3");
    expect(await button(page, "Next scene").isDisabled()).toBe(true);
    expect(await page.getByRole("textbox", { name: "Scene title" }).inputValue()).toBe("Return");
    // A scene with one character still offers a line; with no edits nothing can be saved.
    expect(await button(page, "Add line").count()).toBe(1);
    expect(await button(page, "Save changes").isDisabled()).toBe(true);
  });
});

describe("while a job of the project runs", () => {
  it("locks the editor and both buttons, and leaves the index and the scene buttons usable", async () => {
    const page = await scriptPage();
    await entry(page, /Arrival/).click();
    // This edit gives Save something to save. Without it the button would be disabled anyway, and
    // its state below would say nothing about the lock.
    await page.getByRole("textbox", { name: "Mood" }).fill("hopeful");
    // The hold comes before the request, so that the job cannot finish before the lock is checked.
    espeak.holdForThisTest();
    const take = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The keeper climbs the stairs.", title: "Stairs", projectId });
    // The page hears of the job some time after the request, so this check polls. Once the field
    // is locked, the buttons can be read directly.
    await expect.poll(() => page.getByRole("textbox", { name: "Mood" }).isDisabled()).toBe(true);
    expect(await button(page, "Save changes").isDisabled()).toBe(true);
    expect(await button(page, "Rebuild shots").isDisabled()).toBe(true);
    await button(page, "Next scene").click();
    expect(await page.locator(".script-position").textContent()).toBe("2 / 3");
    await entry(page, "Story summary").click();
    // The lock also covers the summary, which was not open when the job began.
    expect(await page.getByRole("textbox", { name: "Title" }).isDisabled()).toBe(true);

    await studio().answer("audio:cancel", { jobId: take.id });
    // Save becomes usable again with no new edit, so the changed mood has outlived the lock.
    await expect.poll(() => button(page, "Save changes").isEnabled()).toBe(true);
    await entry(page, /Arrival/).click();
    // Typing the stored mood back makes the draft equal to the saved story, and Save goes off
    // without a save. It also leaves no edit behind for the rebuild test, which needs its button
    // enabled.
    await page.getByRole("textbox", { name: "Mood" }).fill((await story()).scenes[0]!.mood);
    await expect.poll(() => button(page, "Save changes").isDisabled()).toBe(true);
  });
});

describe("Rebuild shots", () => {
  it("asks first, keeps the focus in its dialog, gives it back on Escape, and rebuilds the shots from the saved story", async () => {
    const page = await scriptPage();
    const rebuild = button(page, "Rebuild shots");
    expect(await rebuild.isEnabled()).toBe(true);
    await rebuild.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Rebuild shots" });
    await dialog.waitFor();
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press("Tab");
      // Checked after each press, so a focus that leaves the dialog and comes back by the fourth
      // Tab still fails.
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await rebuild.evaluate((element) => element === document.activeElement)).toBe(true);

    // Counted before the confirmed rebuild, as the baseline for the last check.
    const runsBefore = (await studio().answer("plan:get", { projectId }))!.revisions.length;
    await rebuild.click();
    // The page's button and the dialog's have the same name. Searching inside the dialog picks the
    // one that confirms.
    await dialog.getByRole("button", { name: "Rebuild shots" }).click();
    await expect.poll(async () => (await savedWorkspace(page)).route).toBe("plan");
    // The job may have ended before the list is read. Then nothing is found, and the poll on the
    // revisions decides alone.
    const job = (await studio().answer("jobs:list")).find((listed) => listed.projectId === projectId && listed.state !== "done" && listed.state !== "failed");
    if (job) await studio().jobEnded(job.id);
    await expect.poll(async () => (await studio().answer("plan:get", { projectId }))!.revisions.length).toBeGreaterThan(runsBefore);
  });
});
