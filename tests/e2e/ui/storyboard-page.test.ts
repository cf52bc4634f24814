// The storyboard of planned projects on the main window over the real core: shots and their
// inspector, the tab bar's tools, video takes from the fixture video adapter and spending halts.
import { rm } from "node:fs/promises";
import { videoGenerator } from "@ombrelune/engine";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { BRIEF, FIXTURE_PROVIDERS, mainPage, savedWorkspace } from "./frame-page";
import { capSuggestion } from "../../../renderer/film/take-rules";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The tests plan a project through the core, open it with storyboard and work on its inspector by
 * clicks and keys, then compare what the page shows with what the core answers. They share one
 * studio, so each plans a project of its own name. Settings are shared too: a test that pauses
 * paid generation or sets video limits puts them back before it ends, or later renders would be
 * held.
 */
const espeak = heldEspeak();
/**
 * The studio gets the espeak environment when it is set up, so the helper has to exist first. Only
 * the last test turns its hold on.
 */
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, ...espeak.env } });

// Paid generation starts paused; these tests pay the fixture video adapter.
beforeAll(async () => {
  await studio().answer("settings:update", { meteredGenerationPaused: false });
});

/**
 * Returns the id only once the plan job has ended, so callers can read shots at once. The cap goes
 * to both the project and the brief: 10 leaves room for the renders, while "Capped film" passes 1
 * to run into it.
 */
async function planned(name: string, budgetCapUsd = 10): Promise<string> {
  const project = await studio().answer("projects:create", { name, format: "vertical", budgetCapUsd });
  const job = await studio().jobEnded((await studio().answer("plan:run", { projectId: project.id, brief: { ...BRIEF, budgetCapUsd } })).id);
  // A failed plan stops the test here instead of at some later missing shot.
  expect(job.state).toBe("done");
  return project.id;
}

/** The project's storyboard, reached from the sidebar and then the project's tabs. */
async function storyboard(name: string, projectId: string): Promise<Page> {
  const page = await mainPage(studio());
  // Settings has its own frame, without the project list: the brief's accelerator leaves it.
  if ((await page.locator(".frame-settings").count()) > 0) {
    await page.keyboard.press("Control+n");
    await page.locator(".frame").waitFor();
  }
  await page.locator(".sidebar").getByText(name).first().click();
  // Waits until the saved workspace names this project, since the tabs used next could otherwise
  // still belong to the one open before.
  await expect.poll(async () => (await savedWorkspace(page)).projectId).toBe(projectId);
  await page.locator(".project-tabs").getByRole("button", { name: "Storyboard", exact: true }).focus();
  await page.keyboard.press("Enter");
  await page.locator(".storyboard-page").waitFor();
  return page;
}

/**
 * Counts from zero in page order, and the tests pair it with the same place in plan.shots.
 */
const shotButton = (page: Page, at: number) => page.locator(".storyboard-shot").nth(at);
const inspector = (page: Page) => page.locator(".shot-panel");
/**
 * A string has to match the whole name, so "Render" does not find "Render again". A regular
 * expression brings its own matching.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole("button", { name, exact: typeof name === "string" });
const tools = (page: Page) => page.locator(".storyboard-tools");
/**
 * An aria-label wins over the text, so a button with only an icon can still be told by its label.
 */
const focusedText = (page: Page) => page.evaluate("document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent") as Promise<string | null>;

describe("the shots and their inspector", { timeout: 180_000 }, () => {
  it("edits, refuses, saves and undoes a shot, keeping unsaved edits across selection and reload", async () => {
    const projectId = await planned("Desert board");
    // Read before any edit: this copy is what the refused save and the undo are compared with
    // later.
    const plan = (await studio().answer("plan:get", { projectId }))!;
    const [first, second] = plan.shots;
    let page = await storyboard("Desert board", projectId);
    expect(await page.getByText("Select a shot", { exact: true }).count()).toBe(1);
    // A function and not a value, so that expect.poll reads the text anew on each try.
    const totals = () => tools(page).locator(".storyboard-totals").textContent();
    const seconds = (list: { durationSeconds: number }[]) => list.reduce((sum, shot) => sum + shot.durationSeconds, 0);
    expect(await totals()).toBe(`${plan.shots.length} shots · ${seconds(plan.shots)} s · vertical`);
    expect(await button(tools(page), "Undo").isDisabled()).toBe(true);

    // The shot buttons work by keyboard.
    await shotButton(page, 0).focus();
    await page.keyboard.press("Enter");
    await inspector(page).waitFor();
    expect(await shotButton(page, 0).getAttribute("aria-pressed")).toBe("true");
    expect(await inspector(page).getAttribute("aria-label")).toBe(`Shot ${first!.id}`);
    expect(await button(inspector(page), "Previous shot").isDisabled()).toBe(true);
    await shots(page, "storyboard-inspector");

    const duration = inspector(page).getByRole("textbox", { name: "Duration" });
    // The decimal comma is refused on save: the alert names the field, the typed text stays, and
    // the core keeps the old duration.
    await duration.fill("4,5");
    expect(await inspector(page).getByText("Unsaved changes").count()).toBe(1);
    // Unsaved edits lock closing and stepping, but not a pick from the shot list, which is used
    // further down.
    for (const locked of ["Close", "Previous shot", "Next shot"]) expect(await button(inspector(page), locked).isDisabled()).toBe(true);
    await button(inspector(page), "Save changes").click();
    await expect.poll(() => inspector(page).getByRole("alert").textContent()).toContain("durationSeconds");
    expect(await duration.inputValue()).toBe("4,5");
    expect((await studio().answer("plan:get", { projectId }))!.shots[0]!.durationSeconds).toBe(first!.durationSeconds);

    // Unsaved edits stay with their shot through another selection and a reload.
    await duration.fill(" 2.5 ");
    await inspector(page).getByRole("textbox", { name: "Mood" }).fill("hushed");
    await shotButton(page, 1).click();
    await expect.poll(() => inspector(page).getAttribute("aria-label")).toBe(`Shot ${second!.id}`);
    expect(await inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    // The storyboard comes back by itself here, with no walk through the sidebar. The duration
    // locator made earlier still serves, because Playwright looks the element up again on each
    // use.
    page = await mainPage(studio());
    await shotButton(page, 0).click();
    await expect.poll(() => duration.inputValue()).toBe(" 2.5 ");
    expect(await inspector(page).getByRole("textbox", { name: "Mood" }).inputValue()).toBe("hushed");

    await button(inspector(page), "Save changes").click();
    // The saved notice has to be back before the core is asked, or the plan could be read while
    // the save is still on its way.
    await expect.poll(() => inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    const saved = (await studio().answer("plan:get", { projectId }))!;
    expect(saved.shots[0]).toMatchObject({ durationSeconds: 2.5, mood: "hushed" });
    expect(await duration.inputValue()).toBe("2.5");
    await expect.poll(totals).toBe(`${plan.shots.length} shots · ${seconds(saved.shots)} s · vertical`);
    await expect.poll(() => shotButton(page, 0).locator(".storyboard-shot-foot").textContent()).toContain("2.5 s");

    // One save is one step of undo: duration and mood were saved together, and a single press
    // brings both back.
    await button(tools(page), "Undo").click();
    await expect.poll(() => duration.inputValue()).toBe(String(first!.durationSeconds));
    expect((await studio().answer("plan:get", { projectId }))!.shots[0]!.mood).toBe(first!.mood);
    await expect.poll(totals).toBe(`${plan.shots.length} shots · ${seconds(plan.shots)} s · vertical`);

    // "Add line" then save is refused before sending; "Cancel" takes the drafts back.
    expect(first!.characterIds.length).toBeGreaterThan(0);
    const lines = () => inspector(page).getByRole("textbox", { name: "Dialogue", exact: true }).count();
    const before = await lines();
    await button(inspector(page), "Add line").click();
    expect(await lines()).toBe(before + 1);
    await button(inspector(page), "Save changes").click();
    // The line just added is still empty, and the alert names the dialogue as the refused field.
    await expect.poll(() => inspector(page).getByRole("alert").textContent()).toContain("dialogue");
    await button(inspector(page), "Cancel").click();
    expect(await inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    expect(await lines()).toBe(before);

    // A select inside the inspector opens by keyboard and closes on Escape.
    await inspector(page).getByRole("button", { name: /^Framing/ }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option").first().waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("option").count()).toBe(0);

    await button(inspector(page), "Next shot").click();
    await expect.poll(() => inspector(page).getAttribute("aria-label")).toBe(`Shot ${second!.id}`);

    // Stepping to the last shot in a short window brings its row into the list's view.
    await page.setViewportSize({ width: 1100, height: 480 });
    const last = plan.shots.length - 1;
    // The label is read again before each press, so the loop works for a plan of any length. With
    // three shots it starts on the second and presses once.
    while ((await inspector(page).getAttribute("aria-label")) !== `Shot ${plan.shots[last]!.id}`) await button(inspector(page), "Next shot").click();
    expect(await button(inspector(page), "Next shot").isDisabled()).toBe(true);
    // Runs in the page as text, with the index of the last shot already written into it. The row
    // counts as in view only when its top and bottom both lie within the list's viewport.
    const inView = `(() => {
      const row = document.querySelectorAll(".storyboard-shot")[${last}].getBoundingClientRect();
      const list = document.querySelector(".storyboard-scenes-region .scroll-region-viewport").getBoundingClientRect();
      return row.top >= list.top && row.bottom <= list.bottom;
    })()`;
    await expect.poll(() => page.evaluate(inView)).toBe(true);
    // The window size stays with the shared page, so it is put back for the tests that follow.
    await page.setViewportSize({ width: 1440, height: 900 });
    await button(inspector(page), "Close").click();
    await page.getByText("Select a shot", { exact: true }).waitFor();
  });
});

const takesPanel = (page: Page) => inspector(page).locator(".clip-panel");
const takeDialog = (page: Page, attempt: number) => page.getByRole("dialog", { name: `Take ${attempt}` });
/**
 * The name goes on after the number, so only its start is matched. "Take 1" would match "Take 10"
 * as well, so a test using this has to stay below ten takes of a shot.
 */
const takeButton = (page: Page, attempt: number) => takesPanel(page).getByRole("list", { name: "Takes" }).getByRole("button", { name: new RegExp(`^Take ${attempt}`) });
/**
 * The body is compiled to a function that runs in the page, so it sees only "element" and the
 * page's globals, and needs its own return. A returned promise is awaited, as with play() below.
 */
const onElement = <Value>(locator: Locator, body: string) => locator.evaluate(new Function("element", body) as (element: Element) => Value);

/**
 * Waits only for an inspector to be there, not for a given shot, so a caller that changes from one
 * shot to another has to check the label itself.
 */
async function openShot(page: Page, at = 0): Promise<void> {
  await shotButton(page, at).click();
  await inspector(page).waitFor();
}

describe("the video takes", { timeout: 240_000 }, () => {
  it("renders with a note, plays, rejects with a kept reason, and accepts the take told to fix it", async () => {
    const projectId = await planned("Take train");
    let page = await storyboard("Take train", projectId);
    await openShot(page);
    const note = takesPanel(page).getByRole("textbox", { name: "Direction for the next take" });
    expect(await takesPanel(page).getByText("No takes yet.", { exact: false }).count()).toBe(1);
    await note.fill("  slower push-in  ");
    // Starting the render empties the note, so the direction goes to one take; its words are then
    // found in that take's prompt.
    await button(takesPanel(page), "Render").click();
    await expect.poll(() => note.inputValue()).toBe("");
    await takeButton(page, 1).waitFor({ timeout: 60_000 });
    expect(await button(takesPanel(page), "Render again").count()).toBe(1);
    // The shot's chip follows its takes.
    const chip = page.locator(".storyboard-shot").first().locator(".status-chip");
    await expect.poll(() => chip.textContent()).toBe("To review");
    expect((await studio().answer("video:list", { projectId }))[0]!.prompt).toContain("slower push-in");

    // The take plays; a reason typed and left behind a closed dialog is sent with the next review.
    await takeButton(page, 1).click();
    const dialog = takeDialog(page, 1);
    await dialog.waitFor();
    const video = dialog.locator('video[aria-label="Play clip"]');
    await video.waitFor();
    // A readyState of 1 means that the length and size of the clip are known, so the file was
    // served and could be read.
    await expect.poll(() => onElement(video, "return element.readyState >= 1"), { timeout: 30_000 }).toBe(true);
    // Muted first, because browsers may refuse to start sound without a user's gesture, and play()
    // would then reject.
    await onElement(video, "element.muted = true; return element.play();");
    await expect.poll(() => onElement(video, "return element.currentTime > 0")).toBe(true);
    await dialog.getByRole("textbox", { name: "Why? (optional; the next take is told to fix it)" }).fill("  Too dark  ");
    await shots(page, "storyboard-take");
    // Focus has to stay inside the dialog however often Tab is pressed; eight presses give it the
    // chance to leave.
    for (let press = 0; press < 8; press += 1) await page.keyboard.press("Tab");
    expect(await page.evaluate("Boolean(document.activeElement?.closest('[role=dialog]'))")).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // Focus is back on the take's button, which is why Enter alone opens the dialog again.
    expect(await focusedText(page)).toContain("Take 1");
    await page.keyboard.press("Enter");
    await dialog.waitFor();
    // The draft kept its spaces behind the closed dialog; the note that reaches the core is the
    // trimmed "Too dark".
    expect(await dialog.getByRole("textbox", { name: /^Why\?/ }).inputValue()).toBe("  Too dark  ");
    await button(dialog, "Reject").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => takeButton(page, 1).textContent()).toContain("Rejected");
    // With its only take rejected, the shot counts as planned again.
    await expect.poll(() => chip.textContent()).toBe("Planned");
    expect((await studio().answer("video:list", { projectId }))[0]).toMatchObject({ state: "rejected", note: "Too dark" });

    // A rejected take offers neither review.
    await takeButton(page, 1).click();
    // Accept stays in place but disabled, while Reject and the reason field are gone altogether.
    expect(await button(dialog, "Accept").isDisabled()).toBe(true);
    expect(await button(dialog, "Reject").count()).toBe(0);
    expect(await dialog.getByRole("textbox").count()).toBe(0);
    await button(dialog, "Close").click();

    await button(takesPanel(page), "Render again").click();
    // The rejected take keeps its number, so the new one is the second attempt.
    await takeButton(page, 2).waitFor({ timeout: 60_000 });
    await takeButton(page, 2).click();
    const second = takeDialog(page, 2);
    await second.waitFor();
    expect(await second.getByText("Fixes asked for").count()).toBe(1);
    // The reason given on rejecting take 1 comes along without being typed again.
    expect(await second.getByRole("listitem").allTextContents()).toEqual(["Too dark"]);
    await button(second, "Accept").click();
    await expect.poll(() => second.count()).toBe(0);
    await expect.poll(() => takeButton(page, 2).textContent()).toContain("Accepted");
    await expect.poll(() => chip.textContent()).toBe("Accepted");

    // An accepted take may still be rejected, without a reason field.
    await takeButton(page, 2).click();
    expect(await button(second, "Accept").isDisabled()).toBe(true);
    expect(await button(second, "Reject").isEnabled()).toBe(true);
    expect(await second.getByRole("textbox").count()).toBe(0);
    await page.keyboard.press("Escape");

    // A take whose file is gone says so in place of the player; its facts and review still work.
    const plans = studio().app.plans!;
    // Found by its attempt and not by its place, as the list now holds two takes.
    const rejected = (await studio().answer("video:list", { projectId })).find((take) => take.attempt === 1);
    // Without the force option rm fails when nothing is at the path, so this line also proves that
    // the clip was where the core says.
    await rm(plans.video.clipPath(plans.project(projectId), rejected!.clipHash));
    page = await mainPage(studio());
    await takeButton(page, 1).click();
    await dialog.getByText("Clip unavailable").waitFor({ timeout: 30_000 });
    expect(await dialog.locator("video").count()).toBe(0);
    expect(await dialog.getByText("Too dark").count()).toBe(1);
    await page.keyboard.press("Escape");

    // With paid generation paused the render waits, and says why.
    await studio().answer("settings:update", { meteredGenerationPaused: true });
    // The setting is changed in the core while the page stays open, so the button is polled until
    // the news arrives.
    await expect.poll(() => button(takesPanel(page), "Render again").isDisabled()).toBe(true);
    expect(await takesPanel(page).getByText("Paid generation is paused. Turn it on in Settings › Models to render.").count()).toBe(1);
    await studio().answer("settings:update", { meteredGenerationPaused: false });
    await expect.poll(() => button(takesPanel(page), "Render again").isEnabled()).toBe(true);
  });
});

/** The halt of the project's latest render, as the core holds it. */
async function latestHalt(projectId: string) {
  // Takes the first video job listed for the project, so after several renders the answer hangs on
  // the order of jobs:list. The caller asks after a single render.
  const job = (await studio().answer("jobs:list")).find((listed) => listed.projectId === projectId && listed.kind === "video")!;
  // Call this only once the halt notice shows: the outcome and its halt are taken as present.
  return (await studio().answer("video:outcome", { projectId, jobId: job.id }))!.halted!;
}

describe("the spending halts", { timeout: 240_000 }, () => {
  it("raises a reached budget cap from the notice, and sends the per-film and total video limits to Settings", async () => {
    const projectId = await planned("Capped film", 1);
    let page = await storyboard("Capped film", projectId);
    await openShot(page);
    await button(takesPanel(page), "Render").click();
    const notice = takesPanel(page).locator(".halt-notice");
    await notice.getByText("Budget cap reached").waitFor({ timeout: 60_000 });
    const halt = await latestHalt(projectId);
    expect(halt.reason).toBe("BudgetCap");
    const field = notice.getByRole("textbox", { name: "New cap" });
    // The suggestion is worked out by the renderer's own rule from the core's halt, so no amount
    // is written into the test.
    expect(await field.inputValue()).toBe(capSuggestion(halt));
    expect(await notice.textContent()).toContain("No provider call was made.");
    await shots(page, "storyboard-halt-budget");

    // A cap that is not a positive number is refused before sending.
    for (const typed of ["abc", "0"]) {
      // "abc" is no number and "0" is not positive. Both alerts name the field, and the core's cap
      // is still 1 afterwards.
      await field.fill(typed);
      await button(notice, "Raise cap").click();
      await expect.poll(() => notice.getByRole("alert").textContent()).toContain("budgetCapUsd");
    }
    expect((await studio().answer("projects:list")).find((project) => project.id === projectId)!.budgetCapUsd).toBe(1);
    await field.fill(capSuggestion(halt));
    await button(notice, "Raise cap").click();
    await expect.poll(() => notice.count()).toBe(0);
    // The meter shows two decimals, so a suggestion of "3" would read "/ $3.00".
    await expect.poll(() => page.locator(".budget-meter-sums").textContent()).toContain(`/ $${Number(capSuggestion(halt)).toFixed(2)}`);

    // Each round sets one limit and clears the other, so the title tells which was reached. The
    // budget cap was raised above, so it no longer halts the render first.
    for (const [caps, title] of [
      [{ perFilmUsd: 0.5, totalUsd: null }, "This film's video limit is reached"],
      [{ perFilmUsd: null, totalUsd: 0.5 }, "The total video limit is reached"],
    ] as const) {
      await studio().answer("settings:update", { videoCaps: caps });
      // The second round starts in Settings, where "Open limits" ended the first, so the
      // storyboard is reached anew each time.
      page = await storyboard("Capped film", projectId);
      await openShot(page);
      await button(takesPanel(page), "Render").click();
      await notice.getByText(title).waitFor({ timeout: 60_000 });
      expect(await notice.textContent()).toContain("Limits are in Settings › Defaults.");
      await shots(page, `storyboard-halt-${caps.perFilmUsd ? "film" : "total"}`);
      await button(notice, "Open limits").click();
      await expect.poll(() => savedWorkspace(page)).toMatchObject({ route: "settings", settingsSection: "defaults" });
    }
    // Both limits are cleared for the tests that follow in the same studio.
    await studio().answer("settings:update", { videoCaps: { perFilmUsd: null, totalUsd: null } });
  });
});

describe("a project job that waits, and a request left unfinished", { timeout: 240_000 }, () => {
  it("leaves the inspector, Undo and assembly open while a job only waits, shows a failed render, and recovers a request cut off by a restart", async () => {
    const projectId = await planned("Held film");
    const [shot] = (await studio().answer("plan:get", { projectId }))!.shots;
    // This edit gives Undo something to take back; the mood has to return to the planned one
    // below.
    await studio().answer("shots:update", { projectId, shotId: shot!.id, patch: { mood: "uneasy" } });

    // With one audio slot the first take holds it and the second has to queue. The hold is set
    // before either is asked for, or the first could finish and let the second run.
    await studio().answer("settings:update", { audioConcurrency: 1 });
    espeak.holdForThisTest();
    // This take names no project, so the running job is not the film's; the film's own job is only
    // the waiting one.
    const held = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The tide turns at midnight.", title: "Tide" });
    const waiting = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The lamp is lit.", title: "Lamp", projectId });
    // The job list puts "audio:" before the id that audio:generate returned.
    await expect.poll(async () => (await studio().answer("jobs:list")).find((listed) => listed.id === `audio:${waiting.id}`)?.state).toBe("queued");
    let page = await storyboard("Held film", projectId);
    await openShot(page);
    // A waiting job of the project is enough to hold back Render and its note, while shot edits,
    // Undo and assembly stay open.
    await expect.poll(() => button(takesPanel(page), "Render").isDisabled()).toBe(true);
    expect(await takesPanel(page).getByRole("textbox").isDisabled()).toBe(true);
    expect(await inspector(page).getByRole("textbox", { name: "Mood" }).isEnabled()).toBe(true);
    expect(await button(tools(page), "Undo").isEnabled()).toBe(true);
    expect(await button(tools(page), "Assemble film").isEnabled()).toBe(true);
    // The core takes the undo too: only a running job holds shot edits.
    await button(tools(page), "Undo").click();
    await expect.poll(() => inspector(page).getByRole("textbox", { name: "Mood" }).inputValue()).toBe(shot!.mood);
    await expect.poll(() => button(tools(page), "Undo").isDisabled()).toBe(true);
    // The waiting take is cancelled first: ending the held one would free the slot and let the
    // other start.
    await studio().answer("audio:cancel", { jobId: waiting.id });
    await studio().answer("audio:cancel", { jobId: held.id });
    await expect.poll(() => button(takesPanel(page), "Render").isEnabled()).toBe(true);

    // A render job that fails shows its error in the panel that started it.
    const generator = videoGenerator(studio().app.host!.engine.registry.get("video", "fixture")!)!;
    const generate = generator.generateVideo.bind(generator);
    generator.generateVideo = async () => {
      throw new Error("The fixture vendor is down.");
    };
    await button(takesPanel(page), "Render").click();
    await expect.poll(() => takesPanel(page).getByRole("alert").textContent(), { timeout: 60_000 }).toContain("The fixture vendor is down.");

    // Held once the vendor has the request, until the quit aborts it.
    generator.generateVideo = async (request, submitted) => {
      await generate(request, submitted);
      return new Promise((_resolve, reject) => request.signal.addEventListener("abort", () => reject(request.signal.reason), { once: true }));
    };
    await studio().answer("video:render", { projectId, shotIds: [shot!.id], note: "" });
    // The request has to be on record before the quit, or the restart would have nothing to
    // recover.
    await expect.poll(async () => (await studio().answer("video:requests", { projectId })).length).toBe(1);
    await studio().quit();
    await studio().restart();
    await studio().answer("settings:update", { meteredGenerationPaused: true });

    page = await storyboard("Held film", projectId);
    await openShot(page);
    const row = takesPanel(page).locator(".clip-request");
    // The row names the provider, then one word, then a sum beginning with a dollar sign; the
    // pattern leaves the amount open.
    await expect.poll(() => row.textContent()).toMatch(/^Video requests awaiting reconciliation · fixture · \w+ · \$/);
    expect(await button(takesPanel(page), "Render").isDisabled()).toBe(true);
    // Recovery spends nothing new, so the pause does not hold it.
    await button(row, "Recover").click();
    // The recovered clip becomes take 1: neither the failed render nor the cut-off one used up a
    // number.
    await takeButton(page, 1).waitFor({ timeout: 60_000 });
    await expect.poll(() => row.count()).toBe(0);
    await studio().answer("settings:update", { meteredGenerationPaused: false });
    await expect.poll(() => button(takesPanel(page), "Render again").isEnabled()).toBe(true);
  });
});
