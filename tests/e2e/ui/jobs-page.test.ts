// The Jobs page on the real core: a planned film's job, a narration and espeak-ng takes fill the
// table, read by their accessible names; the search narrows it, a row opens its details, and
// "Cancel job" stops a queued take.
import type { AudioJob } from "@ombrelune/ipc";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

const espeak = heldEspeak();
/**
 * The espeak entries are spread last, so they win over a fixture entry of the same name.
 */
const studio = useStudio({ env: { OMBRELUNE_STORY_PROVIDER: "fixture", OMBRELUNE_IMAGE_PROVIDER: "fixture", OMBRELUNE_VIDEO_PROVIDER: "fixture", ...espeak.env } });
const TAKE_TEXT = "The night train leaves the desert station at dawn, and nobody waves. ".repeat(6);

/**
 * Gives the cells' text row by row in column order. The tests rely on the positions: 0 is the
 * name, 1 the project, 2 the state and 4 the duration.
 */
const ROWS = `[...document.querySelectorAll(".jobs-row")].map((row) => [...row.cells].map((cell) => cell.textContent))`;
const COUNT = `document.querySelector(".jobs-count").textContent`;
/**
 * Maps a fact's label to its value. Object keys keep the order they were added in, so Object.keys
 * on the result also shows the order of the facts in the dialog.
 */
const FACTS = `Object.fromEntries([...document.querySelectorAll("[role=dialog] .job-fact")].map((fact) => [fact.querySelector("dt").textContent, fact.querySelector("dd").textContent]))`;
const DIALOG_BUTTONS = `[...document.querySelectorAll("[role=dialog] .modal-actions button")].map((button) => button.textContent)`;

/**
 * fill replaces what the box held, so searches do not add up, and an empty text brings the whole
 * list back.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole("searchbox", { name: "Search jobs…" }).fill(text);
}

describe("the Jobs page", () => {
  // Both values are filled in by the second test and read by later ones, so the tests of this
  // block depend on running in order against one studio.
  let planJobId = "";
  let espeakLabel = "";

  // Has to run first, because the following tests add jobs to the same data folder.
  it("says there are no jobs yet on a new data folder", async () => {
    const page = studio().main;
    await page.getByRole("button", { name: "Jobs", exact: true }).click();
    await page.getByText("No jobs yet").waitFor();
    expect(await page.evaluate(COUNT)).toBe("0 jobs");
  });

  it("lists a planned film's job and the audio takes as they come, newest first, with their names, projects and states", async () => {
    const project = await studio().answer("projects:create", { name: "Night train", format: "vertical", budgetCapUsd: 10 });
    const brief = { text: "A night train crosses the desert and a conductor finds a letter.", format: "vertical", targetSeconds: 16, budgetCapUsd: 10 };
    planJobId = (await studio().answer("plan:run", { projectId: project.id, brief })).id;
    // The plan is awaited before the take is requested, so the take starts later and belongs above
    // it in a newest-first table.
    expect((await studio().jobEnded(planJobId)).state).toBe("done");
    const take = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The conductor reads the letter twice.", title: "Letter" });
    // The job list knows a take by its audio job id with "audio:" in front; plan jobs use their id
    // unchanged.
    expect((await studio().jobEnded(`audio:${take.id}`)).state).toBe("done");
    espeakLabel = (await studio().answer("audio:snapshot")).models.find((model) => model.id === "espeak-ng")!.label;

    const page = studio().main;
    // The rows can show a job running until the page has fetched the list again after its end.
    const firstCells = async () => (await page.evaluate<string[][]>(ROWS)).map((row) => row.slice(0, 3));
    // The take's name shows just the beginning of its text: "The conductor reads the letter
    // twice." is cut to "The conductor reads the letter…".
    await expect
      .poll(firstCells, { timeout: 10_000 })
      .toEqual([
        [`Voice · ${espeakLabel} · The conductor reads the letter…`, "No project", "Complete"],
        ["Story plan", "Night train", "Complete"],
      ]);
    const plan = (await page.evaluate<string[][]>(ROWS))[1];
    // Accepts seconds alone or minutes with seconds, such as "42s" or "3m 5s".
    expect(plan![4]).toMatch(/^(\d+s|\d+m \d+s)$/);
    expect(await page.evaluate(COUNT)).toBe("2 jobs");
    // A tabindex of 0 lets the keyboard reach the region, so it can be scrolled without a mouse.
    expect(await page.getByRole("region", { name: "Job history" }).getAttribute("tabindex")).toBe("0");
    await shots(page, "jobs");
  });

  // The cases rest on the two jobs made above. "complete" matches the state of both, "audio:" is
  // how the take's job id begins, and "night TRAIN" finds the project "Night train" despite its
  // case. Three spaces count as no search, so the label reads "2 jobs" and not "2 of 2 jobs".
  it.each([
    ["complete", 2, "2 of 2 jobs"],
    ["audio:", 1, "1 of 2 jobs"],
    ["night TRAIN", 1, "1 of 2 jobs"],
    ["   ", 2, "2 jobs"],
  ])("searches %j to %i rows, counted %j", async (text, rows, count) => {
    const page = studio().main;
    await searchFor(page, text);
    // The count is polled first because the table may still show the previous search; the rows are
    // then read once.
    await expect.poll(() => page.evaluate(COUNT)).toBe(count);
    expect(await page.evaluate<string[][]>(ROWS)).toHaveLength(rows);
  });

  it("says when nothing matches the search", async () => {
    const page = studio().main;
    await searchFor(page, "no such job anywhere");
    await expect.poll(() => page.getByText("No jobs match your search.").count()).toBe(1);
    expect(await page.evaluate(COUNT)).toBe("0 of 2 jobs");
    // Clears the box, since the following tests look for rows in the full table.
    await searchFor(page, "");
  });

  it("opens a job's details from its name and gives the focus back to it on Escape", async () => {
    const page = studio().main;
    // The button's name ends in a start time, so just its beginning is matched. One plan exists at
    // this point; the next test adds a second, after which this locator would match two buttons
    // and the click would be refused.
    const name = page.getByRole("button", { name: /^View Story plan, / });
    await name.click();
    const dialog = page.getByRole("dialog", { name: "Story plan" });
    await dialog.waitFor();
    expect(await page.evaluate(FACTS)).toMatchObject({ Status: "Complete" });
    // toMatchObject above would let extra facts through, so the full list of labels is compared
    // too, in order.
    expect(Object.keys(await page.evaluate(FACTS))).toEqual(["Status", "Step", "Started", "Finished", "Duration"]);
    expect(await dialog.getByText(`Job ID: ${planJobId}`).count()).toBe(1);
    expect(await page.evaluate(DIALOG_BUTTONS)).toEqual(["Close", "Open project"]);
    await shots(page, "jobs-dialog");
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog is gone by now, so the focus has had its chance to return to the button that
    // opened it.
    expect(await name.evaluate((button) => button === document.activeElement)).toBe(true);
  });

  it("reads a narration job and two takes of one voice as a person would, told apart by their first words", async () => {
    const project = await studio().answer("projects:create", { name: "Lighthouse", format: "vertical", budgetCapUsd: 10 });
    const brief = { text: "A lighthouse keeper tells of the night the bottle came.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10, storyType: "narrated" };
    expect((await studio().jobEnded((await studio().answer("plan:run", { projectId: project.id, brief })).id)).state).toBe("done");
    const narration = await studio().answer("plan:voice", { projectId: project.id });
    expect(await studio().jobEnded(narration.id)).toMatchObject({ kind: "voice", state: "done" });
    const take = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The conductor folds the letter away.", title: "Letter" });
    expect((await studio().jobEnded(`audio:${take.id}`)).state).toBe("done");

    const page = studio().main;
    const table = page.getByRole("region", { name: "Job history" }).getByRole("table");
    const names = () => table.getByRole("button").evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
    // Matches a short date and time such as "Mar 4, 09:05" or "Mar 4, 09:05 PM". The backslashes
    // are doubled because this is a string handed to RegExp.
    const when = "[A-Z][a-z]{2} \\d{1,2}, \\d{2}:\\d{2}( [AP]M)?";
    const named = (name: string) => new RegExp(`^View ${name}, ${when}$`);
    // Waits for the narration's row, since the page may fetch the list a moment after the job has
    // ended.
    await expect.poll(async () => (await names()).some((name) => named("Narration").test(name)), { timeout: 10_000 }).toBe(true);
    const shown = await names();
    // The narration voices its lines as takes of the project's narrator: each reads by its own words.
    const takes = shown.filter((name) => name.startsWith("View Voice"));
    // Two takes were asked for directly, one in an earlier test and one here, so a third voice row
    // has to come from the narration's own lines.
    expect(takes.length).toBeGreaterThan(2);
    expect(new Set(takes).size).toBe(takes.length);
    // Newest first: this test's take, its narration and the Lighthouse plan, then the earlier
    // test's take and the Night train plan.
    const order = [`Voice · ${espeakLabel} · The conductor folds the letter…`, "Narration", "Story plan", `Voice · ${espeakLabel} · The conductor reads the letter…`, "Story plan"];
    // The filter drops the takes the narration made for its lines, whose names match no entry
    // here. What remains must be these five in exactly this sequence, so a repeated or missing row
    // fails as well.
    expect(shown.filter((name) => order.some((entry) => named(entry).test(name)))).toEqual(order.map((entry) => expect.stringMatching(named(entry))));

    // A row as a screen reader reads it: the name, the project, the state, the full start time and the duration.
    const row = table.getByRole("row").filter({ has: page.getByRole("button", { name: named("Narration") }) });
    // The snapshot is indented text. Two spaces before the dash select the row's direct children,
    // and the captured group is the cell's accessible name, so the button nested inside a cell is
    // not counted again.
    const cells = [...(await row.ariaSnapshot()).matchAll(/^ {2}- cell "(.*)"/gm)].map((match) => match[1]);
    // The date is formatted inside the page so that it uses the page's locale and time zone, which
    // may differ from those of the test process.
    const full = await page.evaluate(`new Date(${JSON.stringify((await studio().jobEnded(narration.id)).startedAt)}).toLocaleString()`);
    expect(cells).toEqual([expect.stringMatching(named("Narration")), "Lighthouse", "Complete", full, expect.stringMatching(/^\d+s$/)]);
    await shots(page, "jobs-named");
  });

  it("stops a queued take from \"Cancel job\", which then leaves the dialog", async () => {
    await studio().answer("settings:update", { audioConcurrency: 1 });
    // The voice and speed are given outright so the dialog's facts have known values to match: a
    // speed of 1.5 must read "1.5×".
    const voice = (await studio().answer("audio:snapshot")).models.find((model) => model.id === "espeak-ng")!.voices[0]!;
    espeak.holdForThisTest();
    // Takes the single slot, which leaves the next take queued at 0%.
    await studio().answer("audio:generate", { modelId: "espeak-ng", text: TAKE_TEXT, title: "Departure" });
    const queued: AudioJob = await studio().answer("audio:generate", { modelId: "espeak-ng", text: TAKE_TEXT, title: "Arrival", voice: voice.id, speed: 1.5 });
    const page = studio().main;
    const row = page.locator(`.jobs-row[data-job="audio:${queued.id}"]`);
    await row.click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await page.evaluate(DIALOG_BUTTONS)).toEqual(["Cancel job", "Close", "Open Audio"]);
    expect(await page.evaluate(FACTS)).toMatchObject({ Status: "Queued", Progress: "0%", Voice: voice.label, Speed: "1.5×" });
    expect(await dialog.getByRole("heading", { name: "Script" }).count()).toBe(1);
    await dialog.getByRole("button", { name: "Cancel job" }).click();
    // The dialog stays open after the cancel and changes in place, so its buttons are polled until
    // "Cancel job" has gone. The status is read after that.
    await expect.poll(() => page.evaluate(DIALOG_BUTTONS)).toEqual(["Close", "Open Audio"]);
    expect(await page.evaluate(FACTS)).toMatchObject({ Status: "Cancelled" });

    await dialog.getByRole("button", { name: "Open Audio" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The route is read from the workspace state the page saves in localStorage, which may be
    // written shortly after the dialog closes.
    await expect.poll(() => page.evaluate(`JSON.parse(localStorage.getItem("ombrelune-workspace")).state.route`)).toBe("audio");
  });
});
