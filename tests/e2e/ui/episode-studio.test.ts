// The episode studio on the main window over the real core: the starter cast on espeak-ng, music by
// "test-tone", a table read from a scripted chat driver, and scripts saved from outside the page.
import { execFileSync } from "node:child_process";
import path from "node:path";
import type { EpisodeView } from "@ombrelune/ipc";
import { scriptedDriver } from "@ombrelune/providers";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The driver holds one run with one reply, so it has an answer for a single table read. The note's
 * lineId is null, which ties it to no particular line.
 */
const claude = scriptedDriver({
  label: "Claude Code",
  models: [{ id: "claude-sonnet-5", label: "Sonnet 5", efforts: [], isDefault: true }],
  runs: [[{ reply: JSON.stringify({ verdict: "revise", summary: "The second turn runs long.", notes: [{ lineId: null, note: "Open warmer." }] }) }]],
});
/**
 * The second agent reports itself as not installed and has no runs, so the chat work in these
 * tests rests on the first.
 */
const codex = scriptedDriver({ label: "Codex", runs: [], status: { ready: false, installed: false, message: "Codex is not installed." } });
/**
 * The tests share this studio and its stored episodes, and they build on each other in order: the
 * first creates the episode that those after it edit, rename and finally delete. Running one on
 * its own would leave it without its starting point.
 */
const studio = useStudio({ agents: { claude, codex }, env: { OMBRELUNE_MUSIC_MODEL: "test-tone" } });

// A render voices every line and masters the mix on a loaded machine.
const FLOW_MS = 240_000;

/**
 * The sidebar and the editor carry the same name and differ by role alone, so a search by name
 * without the role would be ambiguous.
 */
const sidebar = (page: Page) => page.getByRole("complementary", { name: "Episodes" });
const editor = (page: Page) => page.getByRole("region", { name: "Episodes" });
/**
 * A menu's name is its label followed by its current value. The space after the label keeps "Turn
 * 1" from matching "Turn 10". The label goes into the pattern unescaped, so it must not contain
 * pattern characters such as brackets.
 */
const menu = (scope: Page | ReturnType<Page["locator"]>, label: string) => scope.getByRole("button", { name: new RegExp(`^${label} `) });
const unsavedBar = (page: Page) => editor(page).locator(".summary-unsaved");
const renderButton = (page: Page) => editor(page).locator(".summary-actions .button-primary");
const chip = (page: Page) => editor(page).locator(".summary-toolbar .status-chip");
/**
 * This asks the core for what is stored, not the page for what it shows, so it tells a saved plan
 * from a draft that exists only in the editor.
 */
const episodes = (): Promise<EpisodeView[]> => studio().answer("episodes:list");
const toast = (page: Page, text: string) => page.locator(".toast", { hasText: text });

// The focused control's own label: a menu names itself by its hidden label element.
const FOCUSED_LABEL = `(() => {
  const element = document.activeElement;
  const labelledBy = element?.getAttribute("aria-labelledby")?.split(" ")[0];
  return element?.getAttribute("aria-label") ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : element?.textContent) ?? "";
})()`;

/**
 * The menu is looked up within the given scope but its options on the whole page, so it does not
 * matter where the open list is placed in the document. One menu should be open at a time.
 */
async function choose(scope: Page | ReturnType<Page["locator"]>, page: Page, label: string, option: string): Promise<void> {
  await menu(scope, label).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

async function studioPage(): Promise<Page> {
  const page = await mainPage(studio());
  // The exact names matter here: without them "Audio" would also match the "Audio mode" group
  // further down.
  await page.getByRole("button", { name: "Audio", exact: true }).first().click();
  const modes = page.getByRole("radiogroup", { name: "Audio mode" });
  // Classic is chosen before the Episodes choice is looked for, so the helper leads to the same
  // view whichever mode an earlier test left behind.
  await modes.getByRole("radio", { name: "Classic" }).click();
  await page.getByRole("radiogroup", { name: "Audio", exact: true }).getByRole("radio", { name: "Episodes" }).click();
  await sidebar(page).waitFor();
  return page;
}

function durationOf(file: string): number {
  // These options make ffprobe print the bare number of seconds, so the output turns straight into
  // a number. A file it cannot read makes the call throw and fails the test.
  return Number(execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", file], { encoding: "utf8" }).trim());
}

// The limit applies to each test in the group and has to stay above the longest single wait
// inside, which is 180 seconds for a render.
describe("a standalone episode", { timeout: FLOW_MS }, () => {
  it("gets turns, a reaction and a gesture, is saved, rendered, exported and read", async () => {
    // The table read at the end of this test needs a chat driver, so the scripted one is selected
    // before the page is used.
    await studio().answer("settings:update", { chat: { driver: "claude", model: "claude-sonnet-5" } });
    const page = await studioPage();
    expect(await editor(page).getByRole("heading", { name: "Episodes" }).isVisible()).toBe(true);
    await sidebar(page).getByRole("button", { name: "New episode" }).click();
    // An episode without lines still shows an estimate of one second, and neither rendering nor a
    // table read is offered for it.
    await expect.poll(() => editor(page).locator(".summary-toolbar .episode-panel-help").innerText()).toBe("Conversation · 0 lines · About 1 s");
    expect(await renderButton(page).isDisabled()).toBe(true);
    expect(await editor(page).getByRole("button", { name: "Table read" }).isDisabled()).toBe(true);

    const add = editor(page).getByRole("button", { name: "Add line" });
    await add.click();
    await editor(page).getByRole("textbox", { name: "Line 1" }).fill("Tonight we count the ships that come in past the lighthouse.");
    await add.click();
    // The two spaces at the end are deliberate: the stored plan checked after saving must hold the
    // line without them.
    await editor(page).getByRole("textbox", { name: "Line 2" }).fill("Twice, as always, because the first count never feels right.  ");
    await add.click();
    await choose(editor(page), page, "Turn 3", "Reaction");
    await editor(page).getByRole("textbox", { name: "Line 3" }).fill("Right.");
    await add.click();
    // A gesture is picked from a menu rather than typed, so no text is filled in. It starts on
    // Laugh and is stored as a "nonverbal" line whose text is "laugh".
    await choose(editor(page), page, "Turn 4", "Gesture");
    expect(await menu(editor(page), "Gesture 4").locator(".select-value").innerText()).toBe("Laugh");
    // New lines alternate between the cast: the first goes to Ada Quill and the second to Milo
    // Hart without either being chosen.
    expect(await menu(editor(page), "Speaker 1").locator(".select-value").innerText()).toBe("Ada Quill");
    expect(await menu(editor(page), "Speaker 2").locator(".select-value").innerText()).toBe("Milo Hart");
    expect(await unsavedBar(page).innerText()).toContain("Unsaved changes");
    expect(await renderButton(page).innerText()).toBe("Save and render");
    await shots(page, "episode-unsaved");

    await unsavedBar(page).getByRole("button", { name: "Save plan" }).click();
    // The bar disappears once the draft and the stored plan agree, so waiting for that makes it
    // sound to read the stored episode next.
    await expect.poll(() => unsavedBar(page).count()).toBe(0);
    expect(await renderButton(page).innerText()).toBe("Render episode");
    expect((await episodes())[0]!.plan.lines.map((line) => [line.kind, line.text])).toEqual([
      ["line", "Tonight we count the ships that come in past the lighthouse."],
      ["line", "Twice, as always, because the first count never feels right."],
      ["reaction", "Right."],
      ["nonverbal", "laugh"],
    ]);

    await renderButton(page).click();
    await expect.poll(() => chip(page).innerText(), { timeout: 15_000 }).toMatch(/^RENDERING · \d+%$/);
    expect(await editor(page).getByRole("progressbar", { name: "Rendering" }).isVisible()).toBe(true);
    // The plan's controls are locked while a render runs, so the script cannot drift from what is
    // being voiced.
    expect(await menu(editor(page), "Speaker 1").isDisabled()).toBe(true);
    await shots(page, "episode-rendering");
    await expect.poll(() => chip(page).innerText(), { timeout: 180_000 }).toBe("RENDERED");
    // The artifact is read after the chip says RENDERED, since before a render has finished there
    // may be none.
    const artifact = (await episodes())[0]!.artifact!;
    const panel = editor(page).getByRole("region", { name: "Latest render" });
    await expect.poll(() => panel.getByRole("slider", { name: "Playback position" }).isVisible()).toBe(true);
    // The listen pass transcribes the mix after the render and reports what it heard.
    const listen = editor(page).getByRole("region", { name: "Listen notes" });
    expect(await listen.innerText()).toContain("Listening back…");
    // Either outcome is accepted, a share of the script heard back or a notice that the pass is
    // unavailable, so the test does not depend on what the machine can transcribe.
    await expect.poll(() => listen.innerText(), { timeout: 60_000 }).toMatch(/% of the script heard back|Listen pass unavailable for this render\./i);

    const target = path.join(studio().folders.dataDir, "harbour.m4a");
    // The answer is set before the click because the export asks for its path straight away. Any
    // other kind of dialog gets null.
    studio().answerDialogs((request) => (request.kind === "saveFile" ? target : null));
    await panel.getByRole("button", { name: "Export M4A" }).click();
    await expect.poll(() => toast(page, "Exported").isVisible()).toBe(true);
    // With no decimals the exported file must match the render's length to within half a second,
    // which leaves room for the encoder's padding.
    expect(durationOf(target)).toBeCloseTo(artifact.seconds, 0);

    await editor(page).getByRole("button", { name: "Table read" }).click();
    await listen.scrollIntoViewIfNeeded();
    // The scripted verdict "revise" appears as NEEDS REVISION, and the note without a line is
    // listed with the table read itself.
    await expect.poll(() => editor(page).locator(".table-read .status-chip").innerText(), { timeout: 30_000 }).toBe("NEEDS REVISION");
    expect(await editor(page).locator(".table-read-notes li").allInnerTexts()).toEqual(["Open warmer."]);
    await shots(page, "episode-rendered");
  });

  it("reports a line given to an unlocked member as an error that blocks rendering", async () => {
    // The member is created through the core while no editor action is involved, so the page has
    // to offer a voice it did not add itself.
    await studio().answer("episodes:createCast", { name: "Tess Vale", modelId: "test-clone" });
    const page = await studioPage();
    await choose(editor(page), page, "Speaker 1", "Tess Vale");
    await unsavedBar(page).getByRole("button", { name: "Save plan" }).click();
    // The check appears after the plan is saved, so it is awaited rather than read at once.
    await expect.poll(() => editor(page).locator(".script-line").first().locator(".episode-check").count()).toBeGreaterThan(0);
    expect(await editor(page).locator(".script-line").first().locator(".status-chip").first().innerText()).toBe("ERROR");
    expect(await renderButton(page).isDisabled()).toBe(true);
    expect(await renderButton(page).getAttribute("title")).toBe("Fix the errors above before rendering.");
    await shots(page, "episode-checks");

    // An edit is enough to make the button usable again, even though the speaker is still the one
    // that caused the error: it now saves before it renders.
    await editor(page).getByRole("textbox", { name: "Line 1" }).fill("Tonight we count the boats.");
    expect(await renderButton(page).innerText()).toBe("Save and render");
    expect(await renderButton(page).isEnabled()).toBe(true);
    // The speaker and the words are put back and saved, so that the tests after this one begin
    // with a plan free of errors.
    await choose(editor(page), page, "Speaker 1", "Ada Quill");
    await editor(page).getByRole("textbox", { name: "Line 1" }).fill("Tonight we count the ships that come in past the lighthouse.");
    await unsavedBar(page).getByRole("button", { name: "Save plan" }).click();
    await expect.poll(() => editor(page).locator(".episode-check").count()).toBe(0);
  });

  it("refuses a title of 101 characters with the validator's message, and edits the title by keyboard", async () => {
    const page = await studioPage();
    const title = editor(page).locator(".editable-title-button").first();
    await title.focus();
    await page.keyboard.press("Enter");
    const field = editor(page).getByRole("textbox", { name: "Title" });
    // This is the shortest title that the test expects to be refused. The message must name the
    // field, plan.title, and the stored title must stay as it was.
    await field.fill("x".repeat(101));
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".toast").last().innerText()).toMatch(/plan\.title/);
    expect((await episodes())[0]!.plan.title).toBe("Untitled episode");

    await title.click();
    await field.fill("Changed my mind");
    // Escape throws the typed text away and returns the focus to the title button. That is why the
    // next Enter, pressed without a click, opens the field again.
    await page.keyboard.press("Escape");
    expect(await title.innerText()).toBe("Untitled episode");
    await expect.poll(() => page.evaluate("document.activeElement?.className")).toContain("editable-title-button");
    await page.keyboard.press("Enter");
    // The surrounding spaces are typed on purpose: the stored title is "Harbour count" without
    // them.
    await field.fill("  Harbour count ");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await episodes())[0]!.plan.title).toBe("Harbour count");
  });

  it("shows a script saved from outside at once without edits, keeps the edits otherwise, and shows a rundown", async () => {
    const page = await studioPage();
    const stored = (await episodes())[0]!;
    const segments = [
      { id: "open", kind: "intro", title: "Harbour at dusk", purpose: "Set the scene.", music: { mode: "theme", prompt: "A calm harbour theme", seconds: 8 } },
      { id: "talk", kind: "topic", title: "", music: { mode: "none" } },
    ];
    const lines = stored.plan.lines.map((line, index) => ({ ...line, segmentId: index < 2 ? "open" : "talk" }));
    await studio().answer("episodes:save", { id: stored.id, revision: stored.revision, plan: { ...stored.plan, segments, lines } });
    const strip = editor(page).getByRole("region", { name: "Rundown" });
    await expect.poll(() => strip.locator(".rundown-segment").allInnerTexts()).toEqual([expect.stringContaining("Harbour at dusk"), expect.stringMatching(/^Topic\nTopic\n0:01$/)]);
    expect(await strip.innerText()).toContain("2 reactions");
    expect(await menu(editor(page), "Segment 1").locator(".select-value").innerText()).toBe("Harbour at dusk");
    expect(await unsavedBar(page).count()).toBe(0);

    // From here on the editor holds an unsaved line, which the saves from outside must not
    // overwrite.
    await editor(page).getByRole("textbox", { name: "Line 2" }).fill("My own words for the second turn.");
    // The episode is read again before each outside save so that the save carries the current
    // revision, not the one from before the last change.
    const again = (await episodes())[0]!;
    await studio().answer("episodes:save", { id: again.id, revision: again.revision, plan: { ...again.plan, description: "Told from the quay." } });
    // The description follows the outside save even while a line edit is pending. The lines behave
    // differently, as the next save shows.
    await expect.poll(() => editor(page).getByRole("textbox", { name: "Description" }).inputValue()).toBe("Told from the quay.");
    const third = (await episodes())[0]!;
    await studio().answer("episodes:save", { id: third.id, revision: third.revision, plan: { ...third.plan, lines: third.plan.lines.map((line, index) => (index === 0 ? { ...line, text: "Outside words." } : line)) } });
    // The stored text is awaited first, so the checks below look at the editor after the outside
    // change has landed.
    await expect.poll(async () => (await episodes())[0]!.plan.lines[0]!.text).toBe("Outside words.");
    expect(await editor(page).getByRole("textbox", { name: "Line 2" }).inputValue()).toBe("My own words for the second turn.");
    expect(await editor(page).getByRole("textbox", { name: "Line 1" }).inputValue()).not.toBe("Outside words.");
    expect(await unsavedBar(page).isVisible()).toBe(true);
    await unsavedBar(page).getByRole("button", { name: "Discard changes" }).click();
    await expect.poll(() => editor(page).getByRole("textbox", { name: "Line 1" }).inputValue()).toBe("Outside words.");

    // The rundown's theme is composed by the music model while the lines are voiced.
    // The chip still reads the earlier render's state until this one is under way: wait for its mix.
    await renderButton(page).click();
    // One of the two segments asks for theme music and the other for none, so the finished mix
    // lists a single take.
    await expect.poll(async () => (await episodes())[0]!.artifact?.musicTakes.length, { timeout: 180_000 }).toBe(1);
    await expect.poll(() => chip(page).innerText()).toBe("RENDERED");
    const panel = editor(page).getByRole("region", { name: "Latest render" });
    expect(await panel.getByText("Older render · the plan has changed since").count()).toBe(0);
    await editor(page).getByRole("textbox", { name: "Description" }).fill("Told from the quay at night.");
    // Leaving the field is what commits the description. The plan then differs from the one that
    // was rendered, and the notice appears.
    await page.keyboard.press("Tab");
    await expect.poll(() => panel.getByText("Older render · the plan has changed since").count()).toBe(1);
  });

  it("reaches every row control by Tab under its numbered label", async () => {
    const page = await studioPage();
    await menu(editor(page), "Speaker 1").focus();
    const labels: string[] = [];
    // The label is read before Tab is pressed, so the first entry is the control focused above and
    // the tenth is reached after nine steps.
    for (let step = 0; step < 10; step += 1) {
      labels.push((await page.evaluate(FOCUSED_LABEL)) as string);
      await page.keyboard.press("Tab");
    }
    // No "Move line up 1" is expected: the first line has nowhere to go, so that control is not a
    // stop on the way.
    expect(labels).toEqual([
      "Speaker 1",
      "Turn 1",
      "Segment 1",
      "Move line down 1",
      "Remove line 1",
      "Line 1",
      "Delivery 1",
      "Pause after (ms) 1",
      "Overlap previous (ms) 1",
      "Level (dB) 1",
    ]);
    // Values out of range are corrected in the field itself: 7000 ms becomes 6000 here, and -12.5
    // dB becomes -12 below.
    await editor(page).getByRole("spinbutton", { name: "Pause after (ms) 1" }).fill("7000");
    await expect.poll(() => editor(page).getByRole("spinbutton", { name: "Pause after (ms) 1" }).inputValue()).toBe("6000");
    await editor(page).getByRole("spinbutton", { name: "Level (dB) 1" }).fill("-12.5");
    await expect.poll(() => editor(page).getByRole("spinbutton", { name: "Level (dB) 1" }).inputValue()).toBe("-12");
  });
});

describe("series", { timeout: FLOW_MS }, () => {
  it("is made with Enter, retitled, given a premise on blur and an episode, then deleted with its episodes left standalone", async () => {
    const page = await studioPage();
    const field = sidebar(page).getByRole("textbox", { name: "Title" });
    await field.fill("   ");
    expect(await sidebar(page).getByRole("button", { name: "New series" }).isDisabled()).toBe(true);
    // Enter on a title made of blanks must create nothing. The list of series checked further down
    // would hold an extra entry if it did.
    await field.press("Enter");
    await field.fill("  Night Ferry ");
    await field.press("Enter");
    await expect.poll(async () => (await studio().answer("episodes:series")).map((series) => series.title)).toEqual(["Night Ferry"]);
    // A successful creation empties the field and selects the new series, which the pressed state
    // of its row shows.
    await expect.poll(() => field.inputValue()).toBe("");
    await expect.poll(() => sidebar(page).getByRole("button", { name: /Night Ferry/ }).getAttribute("aria-pressed")).toBe("true");
    expect(await sidebar(page).getByRole("button", { name: /Night Ferry/ }).innerText()).toContain("0 episodes");

    await editor(page).locator(".editable-title-button").click();
    await editor(page).getByRole("textbox", { name: "Title" }).fill("Night Ferry Tales");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await studio().answer("episodes:series"))[0]!.title).toBe("Night Ferry Tales");

    const premise = editor(page).getByRole("textbox", { name: "Premise" });
    await premise.fill("Two crew members talk through the night crossing.");
    // The premise has no save button: moving the focus away with Tab is what stores it.
    await page.keyboard.press("Tab");
    await expect.poll(async () => (await studio().answer("episodes:series"))[0]!.premise).toBe("Two crew members talk through the night crossing.");

    await editor(page).getByRole("button", { name: "New episode" }).click();
    await expect.poll(() => editor(page).locator(".series-episode-frame").count()).toBe(1);
    expect(await sidebar(page).getByRole("button", { name: /Night Ferry Tales/ }).innerText()).toContain("1 episode");
    await shots(page, "episode-series");

    await editor(page).getByRole("button", { name: "Delete series" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete this series?" });
    // The first round dismisses the dialog with Escape, and the button is then pressed again,
    // which shows that cancelling left the series in place.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    await editor(page).getByRole("button", { name: "Delete series" }).click();
    // The confirming button has the same name as the one that opened the dialog, so it is searched
    // for inside the dialog.
    await dialog.getByRole("button", { name: "Delete series" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The series' episode survives as "Untitled episode", now standalone and still a draft, below
    // the rendered one from the earlier tests.
    await expect.poll(() => sidebar(page).locator(".studio-row").allInnerTexts()).toEqual(["Harbour count\nStandalone · Rendered", "Untitled episode\nStandalone · Draft"]);
    await shots(page, "episode-rows");
  });

  it("deletes the shown episode, showing the first standalone one and keeping its mix in the library", async () => {
    const page = await studioPage();
    await sidebar(page).getByRole("button", { name: /Harbour count/ }).click();
    // The mix's id is noted before the deletion, because afterwards there is no episode left to
    // read it from.
    const mix = (await episodes()).find((episode) => episode.plan.title === "Harbour count")!.artifact!.assetId;
    await editor(page).getByRole("button", { name: "Delete episode" }).click();
    await page.getByRole("dialog", { name: "Delete this episode?" }).getByRole("button", { name: "Delete episode" }).click();
    await expect.poll(async () => (await episodes()).map((episode) => episode.plan.title)).toEqual(["Untitled episode"]);
    await expect.poll(() => editor(page).locator(".editable-title-button").innerText()).toBe("Untitled episode");
    expect((await studio().answer("audio:snapshot")).assets.some((asset) => asset.id === mix)).toBe(true);

    // Under 760 px of room the sidebar and the editor stack.
    await page.setViewportSize({ width: 900, height: 700 });
    // The computed value lists one width per column, so "240px 620px" would count as two and a
    // stacked layout counts as one.
    await expect.poll(() => page.evaluate(`getComputedStyle(document.querySelector(".studio-columns")).gridTemplateColumns.split(" ").length`)).toBe(1);
    const folder = process.env.OMBRELUNE_UI_SHOTS;
    // The pictures are taken only when a folder is set in the environment. The layout check above
    // runs either way.
    if (folder) for (const theme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: theme });
      // The page takes up the new colour scheme in its own time, so the picture waits until the
      // document carries that theme.
      await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe(theme);
      await page.screenshot({ path: path.join(folder, `episode-stacked-900x700-${theme}.png`), animations: "disabled" });
    }
    // The emulated scheme is taken off again, so that the page does not keep the last theme of the
    // loop.
    await page.emulateMedia({ colorScheme: null });
  });
});
