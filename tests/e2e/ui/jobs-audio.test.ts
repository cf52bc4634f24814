// The audio job list and model picker on a harness page over the real audio host: espeak-ng takes
// queued behind one slot, cancelled, retried and dismissed from the list's own buttons.
import type { AudioJob } from "@ombrelune/ipc";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { heldEspeak } from "./held-espeak";
import { useStudio } from "./studio";

/**
 * Made before the studio because its env goes into the studio's options.
 */
const espeak = heldEspeak();
const studio = useStudio({ env: espeak.env });

/**
 * The sentence is 69 characters with its trailing space, so six repeats give 414. The space keeps
 * the repeats apart as separate sentences.
 */
const TAKE_TEXT = "The night train leaves the desert station at dawn, and nobody waves. ".repeat(6);

/**
 * Source text evaluated inside the page, so it can use nothing from this module. A button reports
 * its aria-label where it has one and its text otherwise, which is how "Dismiss job" and "Cancel"
 * end up in one list. A row without a wait note gives null, while a row without a status chip
 * makes the evaluation throw.
 */
const ROWS = `[...document.querySelectorAll(".audio-job")].map((row) => ({
  id: row.dataset.job,
  state: row.dataset.state,
  chip: row.querySelector(".status-chip").textContent,
  buttons: [...row.querySelectorAll("button")].map((button) => button.getAttribute("aria-label") ?? button.textContent),
  wait: row.querySelector(".audio-job-wait")?.textContent ?? null,
}))`;

interface Row {
  id: string;
  state: string;
  chip: string;
  buttons: string[];
  wait: string | null;
}

/**
 * Reads the list afresh on each call and does not wait, so callers poll it. A job that is not
 * listed gives undefined, which the Dismiss test takes as its sign of success.
 */
const row = async (page: Page, id: string) => (await page.evaluate<Row[]>(ROWS)).find((entry) => entry.id === id);

describe("the audio job list", () => {
  // Set by the first test and read by the next two, so those three must run in order: cancel, then
  // retry, then dismiss.
  let queued: AudioJob;

  it("shows a job queued behind the one audio slot with its place and wait, and cancels it", async () => {
    // With one slot the second take has to wait behind the first. The limit is set before either
    // take is requested.
    await studio().answer("settings:update", { audioConcurrency: 1 });
    espeak.holdForThisTest();
    const page = await studio().open("audio-jobs");
    await page.waitForSelector("[data-audio='ready']", { state: "attached" });
    await studio().answer("audio:generate", { modelId: "espeak-ng", text: TAKE_TEXT, title: "Departure" });
    queued = await studio().answer("audio:generate", { modelId: "espeak-ng", text: TAKE_TEXT, title: "Arrival" });
    // toMatchObject ignores fields not named here but compares arrays in full, so an extra button
    // in the row would fail the check.
    await expect.poll(() => row(page, queued.id)).toMatchObject({ state: "queued", chip: "Queued · 1", buttons: ["Cancel"], wait: "Waiting for an audio slot" });

    // Scoped to the row by job id, since the first take can have a Cancel button of its own.
    await page.click(`[data-job="${queued.id}"] >> text=Cancel`);
    await expect.poll(() => row(page, queued.id)).toMatchObject({ state: "cancelled", buttons: ["Retry", "Dismiss job"] });
  });

  // A retry is a new job whose retryOf holds the id of the cancelled one. The cancelled row keeps
  // its own id and stays listed, which the next test depends on.
  it("runs a cancelled take again from Retry, to a done job with no action", async () => {
    const page = studio().main;
    await page.click(`[data-job="${queued.id}"] >> text=Retry`);
    let retried: AudioJob | undefined;
    // The poll callback also stores the job it finds, so the row check below can use the new job's
    // id. Until the retry appears the callback returns undefined and the poll goes on.
    await expect
      .poll(async () => {
        retried = (await studio().answer("audio:snapshot")).jobs.find((job) => job.retryOf === queued.id);
        return retried?.state;
      }, { timeout: 60_000 })
      .toBe("done");
    await expect.poll(() => row(page, retried!.id)).toMatchObject({ state: "done", buttons: [] });
  });

  it("takes the cancelled job off the list with Dismiss", async () => {
    const page = studio().main;
    await page.click(`[data-job="${queued.id}"] [aria-label="Dismiss job"]`);
    await expect.poll(() => row(page, queued.id)).toBeUndefined();
    // The row leaving the page is not enough: the snapshot shows that the job is gone from the
    // host's list as well.
    expect((await studio().answer("audio:snapshot")).jobs.some((job) => job.id === queued.id)).toBe(false);
  });

  it("gives the focus back to the model select when Escape closes its list", async () => {
    const page = await studio().open("audio-jobs");
    await page.waitForSelector("[data-audio='ready']", { state: "attached" });
    const select = page.getByRole("button", { name: "Model" });
    await select.press("Enter");
    await page.getByRole("option").first().waitFor();
    await page.keyboard.press("Escape");
    // The list has to be closed before the focus is read, because evaluate looks at
    // document.activeElement once and does not retry.
    await expect.poll(() => page.getByRole("option").count()).toBe(0);
    expect(await select.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it("offers the real models by family and lands a family's choice on its preferred variant", async () => {
    const page = await studio().open("audio-jobs");
    await page.waitForSelector("[data-audio='ready']", { state: "attached" });
    const models = (await studio().answer("audio:snapshot")).models;
    // A model without a family counts as a family of its own under its id. Two models sharing a
    // familyId and one without any would give two options.
    const families = new Set(models.map((model) => model.familyId ?? model.id));
    await page.getByRole("button", { name: "Model" }).click();
    const options = await page.evaluate<string[]>(`[...document.querySelectorAll("[role=option]")].map((option) => option.textContent)`);
    expect(options).toHaveLength(families.size);
    // Nothing is chosen yet: the picker shows the preferred model without reporting it.
    expect(await page.evaluate(`document.querySelector("[data-audio]").dataset.chosen`)).toBe("");
    // Takes the first listed model that belongs to a family and is not espeak-ng. The check after
    // the click expects this same model's id, so the test relies on a family's first listed
    // variant being its preferred one.
    const other = models.find((model) => model.id !== "espeak-ng" && model.familyId)!;
    await page.getByRole("option", { name: other.familyLabel ?? other.label }).click();
    await expect.poll(() => page.evaluate(`document.querySelector("[data-audio]").dataset.chosen`)).toBe(other.id);
    // A family of one variant offers no variant select.
    expect(await page.getByRole("button", { name: "Variant" }).count()).toBe(models.filter((model) => model.familyId === other.familyId).length > 1 ? 1 : 0);
  });
});
