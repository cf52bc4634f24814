// The film assembly dialog in the real Chromium over the real core: a narrated qa film voiced,
// scored, filmed by the qa video adapter, assembled, played and exported.
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { filmUi } from "../../../renderer/text/index";
import { FIXTURE_PROVIDERS } from "./frame-page";
import { shots } from "./shots";
import { useStudio, type Studio } from "./studio";

/**
 * The fixture environment is spread first, so the music model named here wins over a value of the
 * same name in it. Each test creates its own project and passes its id on, so neither builds on a
 * film the other made.
 */
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, OMBRELUNE_MUSIC_MODEL: "test-tone" } });

/**
 * Format and budget repeat what `narratedFilm` gives `projects:create`. Change them together, or
 * the brief and its project describe different films.
 */
const BRIEF = { text: "A night train crosses the desert and a conductor finds a letter.", format: "horizontal", targetSeconds: 8, budgetCapUsd: 10, storyType: "documentary" } as const;

/**
 * Plans the film and then voices it, in that order and each to its end. The project it returns has
 * narration but no score and no takes, which is the state the blockers are checked in.
 */
async function narratedFilm(app: Studio, name: string): Promise<string> {
  const { id } = await app.answer("projects:create", { name, format: "horizontal", budgetCapUsd: 10 });
  // The core answers with a job as soon as it is accepted, so the end is awaited apart. The state
  // is compared too, because a job can also end without being "done".
  const ended = async (job: { id: string }) => expect((await app.jobEnded(job.id)).state).toBe("done");
  await ended(await app.answer("plan:run", { projectId: id, brief: BRIEF }));
  await ended(await app.answer("plan:voice", { projectId: id }));
  return id;
}

/**
 * Waits for the render of all shots before listing the clips, since the list is read once and a
 * take that came later would stay unreviewed.
 */
async function approveEveryTake(app: Studio, projectId: string) {
  expect((await app.jobEnded((await app.answer("plan:renderAll", { projectId })).id)).state).toBe("done");
  for (const take of await app.answer("video:list", { projectId })) {
    await app.answer("video:review", { projectId, clipId: take.id, decision: "approved", note: "" });
  }
}

async function openDialog(projectId: string): Promise<Page> {
  const page = await studio().open("film-assembly", { projectId });
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.getByRole("button", { name: filmUi.title }).first().click();
  await page.getByRole("dialog", { name: filmUi.title }).waitFor();
  return page;
}

const dialog = (page: Page) => page.getByRole("dialog", { name: filmUi.title });
/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so one label contained
 * in another would find two buttons.
 */
const button = (page: Page, name: string) => dialog(page).getByRole("button", { name, exact: true });
// A select is a button named by its label and its value.
const select = (page: Page, name: string) => dialog(page).getByRole("button", { name: new RegExp(`^${name}`) });
const selected = (page: Page, name: string) => select(page, name).locator(".select-value").innerText();
// Page scripts are source strings: the test transform renames inner functions.
const onElement = <Value>(locator: Locator, body: string) => locator.evaluate(new Function("element", body) as (element: Element) => Value);
/**
 * The key is quoted by `JSON.stringify` because the script is a string: `code-variants` becomes
 * `fetched("code-variants")`.
 */
const cachedUnder = (page: Page, key: string) => page.evaluate(`window.assemblyHarness.fetched(${JSON.stringify(key)})`) as Promise<number>;

// The limit holds for each test by itself. The first one contains two waits of up to 120 seconds,
// so raise it along with them.
describe("the film assembly dialog", { timeout: 240_000 }, () => {
  it("blocks a film without takes, then assembles, plays and exports a video film with its score as music", async () => {
    const projectId = await narratedFilm(studio(), "Night train");
    let page = await openDialog(projectId);

    // No accepted takes yet: every shot is missing, and "Assemble" stays disabled.
    const cut = dialog(page).getByRole("list", { name: filmUi.planTitle });
    // `count()` reads at once and doesn't wait, so the list has to be there before its rows are
    // counted.
    await cut.waitFor();
    const rows = cut.getByRole("listitem");
    // Keeps the next check meaningful: with no rows, zero missing shots would equal zero rows.
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await cut.getByText(filmUi.sources.missing).count()).toBe(await rows.count());
    expect(await dialog(page).getByText(filmUi.missingIssue, { exact: true }).count()).toBe(0);
    expect(await dialog(page).getByText(filmUi.blockers).isVisible()).toBe(true);
    expect(await button(page, filmUi.render).isDisabled()).toBe(true);
    // A video film has no shape field and never reads the shape rows.
    expect(await select(page, filmUi.shape).count()).toBe(0);
    expect(await cachedUnder(page, "code-variants")).toBe(0);
    await shots(page, "film-assembly-blockers");
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });

    // The score's job must be done before the plan is read below, where `scoreAssetId` is taken
    // from it.
    expect((await studio().jobEnded((await studio().answer("plan:score", { projectId })).id)).state).toBe("done");
    await approveEveryTake(studio(), projectId);
    const score = (await studio().answer("plan:get", { projectId }))!.story!.film!.scoreAssetId!;
    const scoreTitle = (await studio().answer("audio:snapshot")).assets.find((asset) => asset.id === score)!.title;

    page = await openDialog(projectId);
    // The score is the music at first; "No background music" then stays.
    await expect.poll(() => selected(page, filmUi.music)).toBe(scoreTitle);
    await select(page, filmUi.music).click();
    await page.getByRole("option", { name: filmUi.noMusic }).click();
    await expect.poll(() => selected(page, filmUi.music)).toBe(filmUi.noMusic);
    // `cut` and `rows` were made from the first `page` value. Locators search anew at each call,
    // so this counts on `open` giving the same page back.
    await expect.poll(() => cut.getByText(filmUi.sources.clip).count()).toBe(await rows.count());
    await expect.poll(() => button(page, filmUi.render).isEnabled()).toBe(true);

    await button(page, filmUi.render).click();
    const status = dialog(page).getByRole("status");
    await status.waitFor();
    // Kept as the baseline for the progress check below, so it has to be read right after the
    // status appears.
    const first = await status.innerText();
    expect(first).toMatch(/ · \d+%$/);
    // While it renders only cancel, close and export stay usable.
    expect(await dialog(page).getByRole("switch", { name: filmUi.voice }).isDisabled()).toBe(true);
    expect(await select(page, filmUi.music).isDisabled()).toBe(true);
    expect(await button(page, filmUi.render).isDisabled()).toBe(true);
    expect(await button(page, filmUi.cancel).isEnabled()).toBe(true);
    expect(await button(page, filmUi.close).isEnabled()).toBe(true);
    await shots(page, "film-assembly-rendering");
    // The progress follows the core's without an event: the dialog asks again each second.
    await expect.poll(async () => ((await status.count()) ? await status.innerText() : "ended"), { timeout: 120_000 }).not.toBe(first);

    const video = dialog(page).locator(`video[aria-label="${filmUi.play}"]`);
    await video.waitFor({ timeout: 120_000 });
    expect(await dialog(page).getByText(filmUi.ready, { exact: false }).isVisible()).toBe(true);
    expect(await selected(page, filmUi.music)).toBe(filmUi.noMusic);
    // A `readyState` of 1 means the metadata is loaded, so the film's file was found and could be
    // read as video.
    await expect.poll(() => onElement(video, "return element.readyState >= 1"), { timeout: 30_000 }).toBe(true);
    // Tracks are turned into plain arrays because only serializable values come back from the
    // page. The mode "showing" means the captions are on without a press.
    expect(await onElement(video, "return [...element.textTracks].map((track) => [track.kind, track.label, track.language, track.mode])")).toEqual([["captions", filmUi.captions, "en", "showing"]]);
    // Muted, since Chromium can refuse to start audible playback without a user's gesture. The
    // returned promise is awaited, so a refused `play()` fails here.
    await onElement(video, "element.muted = true; return element.play();");
    await expect.poll(() => onElement(video, "return element.currentTime > 0")).toBe(true);
    await shots(page, "film-assembly-film");

    // A cancelled folder dialog gives no toast and no error; a chosen folder gets the package.
    await button(page, filmUi.export).click();
    // First the folder must have been asked for, then the button must stop being busy. Checking
    // only the second could pass before the click had any effect, and the two zero counts below
    // would prove nothing.
    await expect.poll(() => studio().asked.length).toBeGreaterThan(0);
    await expect.poll(() => button(page, filmUi.export).getAttribute("aria-busy")).toBe(null);
    expect(await page.getByText(filmUi.exported).count()).toBe(0);
    expect(await dialog(page).getByRole("alert").count()).toBe(0);
    const folder = path.join(studio().folders.dataDir, "exported");
    await mkdir(folder, { recursive: true });
    // Has to be set before the second press, as the dialog's answer is needed during that export.
    studio().answerDialogs(() => folder);
    await button(page, filmUi.export).click();
    await page.getByText(filmUi.exported).waitFor();
  });

  it("keeps the focus inside, closes on Escape and gives the focus back", async () => {
    const projectId = (await studio().answer("projects:create", { name: "Focus", format: "vertical", budgetCapUsd: 10 })).id;
    const page = await studio().open("film-assembly", { projectId });
    const opener = page.getByRole("button", { name: filmUi.title }).last();
    // The opener is focused and pressed by key, so it verifiably holds the focus before the dialog
    // takes it. The last check compares against this same element.
    await opener.focus();
    await page.keyboard.press("Enter");
    await dialog(page).waitFor();
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press("Tab");
      // `contains` is also true for the element itself, so focus on the dialog's own box passes as
      // well as focus on a control in it.
      expect(await onElement(dialog(page), "return element.contains(document.activeElement)")).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    expect(await onElement(opener, "return element === document.activeElement")).toBe(true);
  });
});
