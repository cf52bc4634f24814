// Where the focus goes on the real core when the control that held it goes away or hides: after
// collapsing and reopening the sidebar, closing menus and dialogs, and cancelling a job. It never
// falls to the page's body. Driven by the keyboard, as a user without a mouse would.
import type { AudioJob } from "@ombrelune/ipc";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ReleaseState } from "../../../main/shell/updates/release-state";
import { FIXTURE_PROVIDERS, mainPage, plannedProject, savedWorkspace } from "./frame-page";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Created before the studio, whose environment takes in `espeak.env`. The cancel test later uses
 * the same object to hold the speech jobs.
 */
const espeak = heldEspeak();
// An older seen version: the core has release notes pending at every start that is seeded so.
const seedNotes = (dataDir: string) => ReleaseState.open(dataDir, "0.0.9").then(() => undefined);
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, ...espeak.env }, seed: ({ dataDir }) => seedNotes(dataDir) });
/**
 * Both jobs of the cancel test speak this text. The second puts "Arrival. " before it, which lets
 * its row be told from the first.
 */
const TAKE_TEXT = "The night train leaves the desert station at dawn, and nobody waves. ".repeat(6);

// What holds the focus, told as a person would: where it is and its name.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return "the page body";
  const place = element.closest("[role=dialog]") ? "dialog" : element.closest(".sidebar") ? "sidebar" : element.closest(".topbar") ? "top bar" : "page";
  return place + ": " + (element.getAttribute("aria-label") || element.textContent.trim());
})()`;

/**
 * Gives a text such as "sidebar: Toggle sidebar". The `aria-label` wins over the element's text,
 * and a dialog is looked for before the sidebar and the top bar.
 */
const focused = (page: Page) => page.evaluate<string>(FOCUSED);

/**
 * Polls, because the focus may move a moment after the key press. The target must match exactly
 * one element: `evaluate` waits while there is none and throws when there are several.
 */
async function holdsFocus(page: Page, target: Locator): Promise<void> {
  // The message shows what holds the focus instead.
  await expect.poll(async () => ((await target.evaluate((element) => element === document.activeElement)) ? "the expected element" : await focused(page))).toBe("the expected element");
}

/**
 * Both toggles carry the same name, so only the container tells them apart. The one in the top bar
 * also serves as the sign that the sidebar is collapsed.
 */
const sidebarToggle = (page: Page) => page.locator(".sidebar").getByRole("button", { name: "Toggle sidebar" });
const topbarToggle = (page: Page) => page.locator(".topbar").getByRole("button", { name: "Toggle sidebar" });
const sidebarToolbar = (page: Page, name: string) => page.locator(".sidebar .window-toolbar").getByRole("button", { name });
const profileButton = (page: Page) => page.locator(".profile-button");
/**
 * Has no name filter, so actions through it need a single open dialog; two at once would be
 * ambiguous.
 */
const dialog = (page: Page) => page.getByRole("dialog");

// A fresh page has no history: one visit gives Go back exactly one step.
async function visitAnotherPage(page: Page): Promise<void> {
  // The destination depends on the current route, so that the visit is a real change: from "jobs"
  // it goes to the brief, from anywhere else to "jobs".
  const onJobs = (await savedWorkspace(page)).route === "jobs";
  await (onJobs ? page.locator(".sidebar-entry", { hasText: "New brief" }) : page.getByRole("button", { name: "Jobs", exact: true })).press("Enter");
  // Callers press Go back next, so the new route must have been saved before this returns.
  await expect.poll(async () => (await savedWorkspace(page)).route).toBe(onJobs ? "brief" : "jobs");
}

/**
 * Seeds the older version between quitting and restarting, so the next start finds it and opens
 * the dialog again for each way of leaving. The page is taken after the restart, because the
 * earlier one belonged to the app that quit.
 */
async function whatsNewShown(): Promise<Page> {
  await studio().quit();
  await seedNotes(studio().folders.dataDir);
  await studio().restart();
  const page = studio().main;
  await dialog(page).getByText("OmbreLune is up to date").waitFor();
  return page;
}

describe("What's New, which opens by itself", () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ["Done", (page) => dialog(page).getByRole("button", { name: "Done" }).press("Enter")],
    ["Close", (page) => dialog(page).getByRole("button", { name: "Close" }).press("Enter")],
    ["Escape", (page) => page.keyboard.press("Escape")],
  ])("leaves the focus on the window's first stop, the sidebar's toggle, after %s", async (_way, leave) => {
    const page = await whatsNewShown();
    await leave(page);
    // The dialog must be gone before the focus is judged, since the place it returns to matters
    // only then.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await holdsFocus(page, sidebarToggle(page));
  });
});

describe("the window's Tab order", () => {
  it("starts at the sidebar's toggle and reaches the resize handle after the sidebar's other controls", async () => {
    const page = await mainPage(studio());
    // An open dialog would take the Tab presses, and the stops recorded below would not be the
    // window's.
    expect(await dialog(page).count()).toBe(0);
    const stops: string[] = [];
    // Stops at the top bar's Jobs button, or after 20 presses if it is never reached. In that case
    // its index is -1 and the last comparison fails.
    for (let press = 0; press < 20 && !stops.includes("top bar: Jobs"); press++) {
      await page.keyboard.press("Tab");
      stops.push(await focused(page));
    }
    expect(stops[0]).toBe("sidebar: Toggle sidebar");
    const handle = stops.indexOf("sidebar: Resize sidebar");
    // A stop that was never reached has index -1, so a missing resize handle fails here: -1 is not
    // greater than any index.
    expect(handle).toBeGreaterThan(stops.indexOf("sidebar: Search projects"));
    expect(handle).toBeGreaterThan(stops.findIndex((stop) => stop.startsWith("sidebar: Y")));
    expect(handle).toBeLessThan(stops.indexOf("top bar: Jobs"));
  });
});

describe("the focus after an action", () => {
  // Filled by the first test and read by later ones, so the tests of this block must run in order.
  // The `ACTIONS` table is built while both are still empty, which is why its rows read them only
  // inside functions.
  let projectName = "";
  let planJobId = "";

  it("has a planned project and its job to act on", async () => {
    projectName = "Harbour lights";
    const projectId = await plannedProject(studio(), projectName);
    // The job is found by its project, because other projects may have jobs in the same list.
    planJobId = (await studio().answer("jobs:list")).find((job) => job.projectId === projectId)!.id;
    expect(planJobId).not.toBe("");
  });

  // Each row holds the action's name, the target's name, the steps and a function that finds the
  // target. The two names fill the test's title; the target is a function because the page exists
  // only once a test runs.
  const ACTIONS: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    [
      "collapsing the sidebar from its own toggle",
      "the top bar's toggle, which reopens it",
      (page) => sidebarToggle(page).press("Enter"),
      topbarToggle,
    ],
    [
      "reopening the sidebar from the top bar, whose toolbar then goes",
      "the sidebar's toggle",
      async (page) => {
        // The top bar's toggle can be used only while the sidebar is collapsed, so the row
        // collapses it first.
        await sidebarToggle(page).press("Enter");
        await topbarToggle(page).press("Enter");
      },
      sidebarToggle,
    ],
    [
      "Go back to the first page of the history",
      "Go forward, since Go back is then disabled",
      async (page) => {
        // The visit adds one step and Go back undoes it, which leaves the window on the first page
        // with only Go forward usable.
        await visitAnotherPage(page);
        await sidebarToolbar(page, "Go back").press("Enter");
      },
      (page) => sidebarToolbar(page, "Go forward"),
    ],
    [
      "Go forward to the last page of the history",
      "Go back, since Go forward is then disabled",
      async (page) => {
        // Moves from the first page to the second, back, and forward again. It ends on the last
        // page, where only Go back is left.
        await visitAnotherPage(page);
        await sidebarToolbar(page, "Go back").press("Enter");
        await sidebarToolbar(page, "Go forward").press("Enter");
      },
      (page) => sidebarToolbar(page, "Go back"),
    ],
    [
      "Escape in the project search",
      "the search button",
      async (page) => {
        // The button and the text field share one name, so the role decides which of them gets the
        // key.
        await page.getByRole("button", { name: "Search projects" }).press("Enter");
        await page.getByRole("textbox", { name: "Search projects" }).press("Escape");
      },
      (page) => page.getByRole("button", { name: "Search projects" }),
    ],
    [
      "Escape in the profile menu",
      "the profile button",
      async (page) => {
        await profileButton(page).press("Enter");
        // Escape goes to whatever is open at that moment, so the menu must be there before the key
        // is pressed.
        await page.getByRole("menuitem", { name: "Jobs" }).waitFor();
        await page.keyboard.press("Escape");
      },
      profileButton,
    ],
    [
      "choosing Jobs in the profile menu",
      "the profile button",
      async (page) => {
        await profileButton(page).press("Enter");
        await page.getByRole("menuitem", { name: "Jobs" }).press("Enter");
        // Shows that the choice took effect. Without it, the focus could be checked while the page
        // is still changing.
        await page.getByRole("region", { name: "Job history" }).waitFor();
      },
      profileButton,
    ],
    [
      "Escape in the rename dialog",
      "the project's rename button",
      async (page) => {
        await page.getByRole("button", { name: `Rename project: ${projectName}` }).press("Enter");
        await page.getByRole("textbox", { name: "Project name" }).press("Escape");
      },
      (page) => page.getByRole("button", { name: `Rename project: ${projectName}` }),
    ],
    [
      "Escape in a job's details",
      "the job's name in the list",
      async (page) => {
        await page.getByRole("button", { name: "Jobs", exact: true }).press("Enter");
        await page.getByRole("button", { name: /^View Story plan, / }).press("Enter");
        await dialog(page).waitFor();
        await page.keyboard.press("Escape");
      },
      (page) => page.getByRole("button", { name: /^View Story plan, / }),
    ],
    [
      "Close in a job's details opened by a press on its row",
      "the job's name in the list",
      async (page) => {
        await page.getByRole("button", { name: "Jobs", exact: true }).press("Enter");
        // Clicks the time cell instead of the name, so the name button isn't what was pressed. The
        // focus must still go to it when the dialog closes.
        await page.locator(`.jobs-row[data-job="${planJobId}"] .jobs-time`).first().click();
        await dialog(page).getByRole("button", { name: "Close" }).press("Enter");
      },
      (page) => page.getByRole("button", { name: /^View Story plan, / }),
    ],
  ];

  it.each(ACTIONS)("after %s is %s", async (_action, _target, act, target) => {
    const page = await mainPage(studio());
    // Each action starts with the sidebar open, however the one before ended.
    if (await topbarToggle(page).count()) await topbarToggle(page).click();
    await act(page);
    await holdsFocus(page, target(page));
  });

  it("after \"Cancel job\", which leaves the open dialog, is the dialog's remaining action", async () => {
    // With one audio job at a time and the first one held, the second stays queued and can be
    // cancelled. The limit and the hold both have to be in place before the first job is sent.
    await studio().answer("settings:update", { audioConcurrency: 1 });
    espeak.holdForThisTest();
    await studio().answer("audio:generate", { modelId: "espeak-ng", text: TAKE_TEXT, title: "Departure" });
    const queued: AudioJob = await studio().answer("audio:generate", { modelId: "espeak-ng", text: `Arrival. ${TAKE_TEXT}`, title: "Arrival" });
    const page = await mainPage(studio());
    await page.getByRole("button", { name: "Jobs", exact: true }).press("Enter");
    // The row is matched by the start of the spoken text, "Arrival. The night train", which only
    // the second job has.
    await page.getByRole("button", { name: /^View Voice · .* · Arrival\. The night train/ }).press("Enter");
    const cancel = dialog(page).getByRole("button", { name: "Cancel job" });
    // The dialog must open with the focus on "Cancel job", as the Enter below goes to whatever
    // holds it.
    await holdsFocus(page, cancel);
    await page.keyboard.press("Enter");
    await expect.poll(() => cancel.count()).toBe(0);
    // Asks the core as well, by the job's id: the button's disappearance shows only what the
    // dialog believes. A job missing from the list gives `undefined` and fails.
    await expect.poll(() => studio().answer("audio:snapshot").then((audio) => audio.jobs.find((job) => job.id === queued.id)?.state)).toBe("cancelled");
    await holdsFocus(page, dialog(page).getByRole("button", { name: "Open Audio" }));
    await shots(page, "focus-after-cancel");
    // Closes the dialog that cancelling left open, so it isn't in the way of the next test's Tab
    // presses.
    await page.keyboard.press("Escape");
  });

  it("is drawn as a ring on the first stop and on a job's name, in both themes", async () => {
    const page = await mainPage(studio());
    // This test doesn't open the Jobs page before this wait; the test before it ends there.
    await page.getByRole("region", { name: "Job history" }).waitFor();
    await page.keyboard.press("Tab");
    await holdsFocus(page, sidebarToggle(page));
    await shots(page, "focus-first-stop");
    await page.getByRole("button", { name: "Jobs", exact: true }).press("Enter");
    const name = page.getByRole("button", { name: /^View Story plan, / });
    await name.focus();
    // Focus set by script may be drawn without the ring, which browsers tie to keyboard use.
    // Stepping back and forward again brings the focus to the same name by key.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await holdsFocus(page, name);
    await shots(page, "focus-job-name");
  });
});
