// The Defaults, Appearance, About and Local models sections on the real core: money fields and
// their commits, a refused projects folder, audio jobs, notifications, the theme, the update row
// of a build that cannot update, the doctor over loopback vendors, local models and the voice server.
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeVendor, type FakeVendor } from "../../../main/shell/fixtures/fake-vendor";
import { isFocused, listbox, selectButton } from "./controls-page";
import { BRIEF, FIXTURE_PROVIDERS, holdStoryAnswers } from "./frame-page";
import { openSettingsAt, settingsRow } from "./settings-page";
import { shots } from "./shots";
import { useStudio, type StudioOptions } from "./studio";

/**
 * The cast lets an empty object pass as the full record. The three vendors exist only after
 * `beforeAll`, so code that runs at load must not read them.
 */
const vendors: Record<"accepting" | "refusing" | "voice", FakeVendor> = {} as never;
const keyBaseUrls: NonNullable<StudioOptions["keyBaseUrls"]> = {};
beforeAll(async () => {
  vendors.accepting = await fakeVendor({ status: 200, body: JSON.stringify({ data: [] }) });
  vendors.refusing = await fakeVendor({ status: 401, body: JSON.stringify({ error: { message: "invalid x-api-key" } }) });
  // Two models are listed, which is the count the voice server test expects in the page's answer.
  vendors.voice = await fakeVendor({ status: 200, body: JSON.stringify({ data: [{ id: "kokoro-82m" }, { id: "orpheus-3b" }] }) });
  // OpenAI meets a vendor that accepts and Anthropic one that refuses, which gives the doctor one
  // pass and one failure.
  Object.assign(keyBaseUrls, { openai: vendors.accepting.url, anthropic: vendors.refusing.url });
});
afterAll(async () => {
  await Promise.all(Object.values(vendors).map((vendor) => vendor.close()));
});

// Keys come from the environment: the store refuses to keep any ("basic_text").
const studio = useStudio({ keyBaseUrls, env: { ...FIXTURE_PROVIDERS, OMBRELUNE_OPENAI_KEY: "sk-env-good", OMBRELUNE_ANTHROPIC_KEY: "sk-env-bad" } });
/**
 * Asks the core anew at each call, so a check compares what is stored and not what the page shows.
 */
const settings = () => studio().answer("settings:get");

async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await selectButton(page, label).first().click();
  // The anchors ask for the whole label, so "4 jobs" would not also match "14 jobs". The option
  // goes into the pattern unescaped: a label with a dot or a bracket would need escaping first.
  await listbox(page, label).getByRole("option").filter({ has: page.locator(".select-option-label", { hasText: new RegExp(`^${option}$`) }) }).click();
}

describe("the Defaults section", () => {
  it("commits the budget cap on Enter keeping the focus, refills it as 12.50, and restores a refused one", async () => {
    // Sets a known start value, so the test does not depend on the default or on a change by
    // another test.
    await studio().answer("settings:update", { defaultBudgetCapUsd: 10 });
    const page = await openSettingsAt(studio(), "defaults");
    const cap = page.getByRole("textbox", { name: "Default budget cap" });
    await expect.poll(() => cap.inputValue()).toBe("10.00");
    await cap.fill("12.5");
    await cap.press("Enter");
    // The core stores the number 12.5; the two decimals belong to the field, which is refilled as
    // "12.50" after the commit.
    await expect.poll(async () => (await settings()).defaultBudgetCapUsd).toBe(12.5);
    await expect.poll(() => cap.inputValue()).toBe("12.50");
    expect(await isFocused(cap)).toBe(true);
    await cap.fill("abc");
    // Leaving the field commits as Enter does. "abc" is no amount, so the field returns to the
    // last stored value and the core keeps 12.5.
    await cap.blur();
    await expect.poll(() => cap.inputValue()).toBe("12.50");
    expect((await settings()).defaultBudgetCapUsd).toBe(12.5);

    // Both limits go with each change; an empty field lifts one.
    const perFilm = page.getByRole("textbox", { name: "Video limit per film" });
    const total = page.getByRole("textbox", { name: "Total video limit" });
    await perFilm.fill("25");
    await perFilm.press("Enter");
    // `null` stands for no limit. The total is still without one here, and setting the film limit
    // leaves it so.
    await expect.poll(async () => (await settings()).videoCaps).toEqual({ perFilmUsd: 25, totalUsd: null });
    await total.fill("80");
    await total.press("Tab");
    await expect.poll(async () => (await settings()).videoCaps).toEqual({ perFilmUsd: 25, totalUsd: 80 });
    // Zero is refused and is not a way to lift the limit: the field goes back to "25.00". Only the
    // empty field below turns the stored 25 into `null`, and the total of 80 stays.
    await perFilm.fill("0");
    await perFilm.press("Enter");
    await expect.poll(() => perFilm.inputValue()).toBe("25.00");
    await perFilm.fill("");
    await perFilm.press("Enter");
    await expect.poll(async () => (await settings()).videoCaps).toEqual({ perFilmUsd: null, totalUsd: 80 });
    expect(await settingsRow(page, "Total video limit").locator(".info-tip").getAttribute("aria-label")).toBe("Across every film. $0.00 spent so far");

    // A change made elsewhere refills the fields.
    await studio().answer("settings:update", { defaultBudgetCapUsd: 30 });
    await expect.poll(() => cap.inputValue()).toBe("30.00");
  });

  it("keeps the old projects folder when a plan job runs, with the core's sentence", async () => {
    const folder = path.join(studio().folders.dataDir, "other-projects");
    // The folder really exists, so a missing folder cannot be the reason for the refusal.
    await mkdir(folder, { recursive: true });
    // The choice made by the "Choose" button is answered with this folder.
    studio().answerDialogs(() => folder);
    const project = await studio().answer("projects:create", { name: "Lighthouse", format: "vertical", budgetCapUsd: 10 });
    // The story answer is held before the plan job starts. Otherwise the job could be over before
    // the folder is chosen, and there would be nothing to refuse.
    const story = holdStoryAnswers(studio());
    const job = await studio().answer("plan:run", { projectId: project.id, brief: BRIEF });
    try {
      const page = await openSettingsAt(studio(), "defaults");
      const row = settingsRow(page, "Projects folder");
      // Read while the job runs and before the click, to compare both the stored setting and the
      // row's text with it afterwards.
      const before = (await settings()).projectsDir;
      await row.getByText(before, { exact: true }).waitFor();
      await row.getByRole("button", { name: "Choose" }).click();
      const refusal = page.getByText("Wait for running jobs before changing the projects folder.");
      await refusal.waitFor();
      expect((await settings()).projectsDir).toBe(before);
      expect(await row.getByText(before, { exact: true }).count()).toBe(1);
      await refusal.scrollIntoViewIfNeeded();
      await shots(page, "settings-defaults-refused-folder");
    } finally {
      // The answer is released before the wait for the job's end, which could not come while it is
      // held. All three steps run after a failed check too, because the next tests use the same
      // studio and need it without a running job or a prepared dialog answer.
      story.release();
      studio().answerDialogs(() => null);
      await studio().jobEnded(job.id);
    }
  });

  it("sends «auto» as text and counts as numbers, shows the scheduler, and sends every notification flag", async () => {
    const page = await openSettingsAt(studio(), "defaults");
    await chooseOption(page, "Parallel audio", "4 jobs");
    // The label "4 jobs" has to reach the core as the number 4, while "Auto" below is stored as
    // the text "auto".
    await expect.poll(async () => (await settings()).audioConcurrency).toBe(4);
    // The button has to show the new choice before the list is opened a second time.
    await expect.poll(() => selectButton(page, "Parallel audio").textContent()).toContain("4 jobs");
    await chooseOption(page, "Parallel audio", "Auto");
    await expect.poll(async () => (await settings()).audioConcurrency).toBe("auto");
    const { scheduler } = await studio().answer("audio:snapshot");
    // The expected text is built from the core's own snapshot, so no limit is fixed here. With
    // nothing running or queued and a limit of 2 it would read "0 of 2 running · 0 queued".
    await page.getByRole("status").filter({ hasText: `${scheduler!.running} of ${scheduler!.limit} running · ${scheduler!.queued} queued` }).waitFor();

    // The flags are compared as a whole, with one of them flipped. An update that sent the changed
    // flag alone and lost the others would fail, and so would one that changed a second flag.
    const before = (await settings()).notifications;
    await page.getByRole("switch", { name: "Job flagged for review" }).click();
    await expect.poll(async () => (await settings()).notifications).toEqual({ ...before, jobFlagged: !before.jobFlagged });
  });
});

describe("the Appearance section", () => {
  it("applies a theme at once, by mouse and keyboard, and follows the system under «System»", async () => {
    const page = await openSettingsAt(studio(), "appearance");
    const theme = page.getByRole("group", { name: "Theme" });
    const choice = (label: string) => theme.getByRole("button", { name: label, exact: true });
    // Fixes the system's scheme at light, so that "dark" can only come from the click and "light"
    // later only from following the system.
    await page.emulateMedia({ colorScheme: "light" });
    await choice("Dark").click();
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
    await expect.poll(() => choice("Dark").getAttribute("aria-pressed")).toBe("true");
    expect((await settings()).appearance).toBe("dark");

    await choice("Dark").focus();
    // Two steps back from Dark reach System, so the choices are separate tab stops and Enter picks
    // the focused one.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await settings()).appearance).toBe("system");
    // The stored setting is "system", but the document carries the theme it resolves to, here
    // "light".
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("light");
    expect(await isFocused(choice("System"))).toBe(true);
    // Nothing is clicked here: the page has to notice the system's change by itself while "System"
    // is chosen.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
    // `null` ends the emulation, so a fixed scheme does not carry over to later use of the page.
    await page.emulateMedia({ colorScheme: null });
    await shots(page, "settings-appearance");
  });
});

describe("the About section", () => {
  it("says this build cannot update, shows the refused key store, and opens the logs and a credit", async () => {
    const page = await openSettingsAt(studio(), "about");
    const updates = settingsRow(page, "Updates");
    await updates.getByText("Updates are available in the installed macOS app.").waitFor();
    expect(await updates.getByRole("button", { name: "Check for updates" }).isDisabled()).toBe(true);
    const secrets = settingsRow(page, "Secrets").locator(".status-chip");
    // The store refuses to keep keys in this studio, and the row has to say so although keys from
    // the environment work.
    await expect.poll(() => secrets.textContent()).toBe("Unavailable");
    expect(await secrets.getAttribute("data-tone")).toBe("danger");
    // Compared with the Node version of the test's own process, which is therefore the one the
    // core has to report.
    expect(await settingsRow(page, "Runtime").locator(".settings-value").textContent()).toBe(`Chromium · Node ${process.versions.node}`);

    await settingsRow(page, "Data folder").getByRole("button", { name: "Open logs" }).click();
    // The click returns before the request to open the folder has arrived, hence the poll on the
    // latest entry.
    await expect.poll(() => studio().opened.folders.at(-1)).toBe(path.join(studio().folders.dataDir, "logs"));
    await settingsRow(page, "ACE-Step 1.5").getByRole("link", { name: "View on GitHub" }).click();
    await expect.poll(() => studio().opened.links.at(-1)).toBe("https://github.com/search?q=ACE-Step+1.5&type=repositories");
  });

  it("runs the doctor: no key, a passing key, a refused key's message", async () => {
    const page = await openSettingsAt(studio(), "about");
    await page.getByRole("button", { name: "Run doctor" }).click();
    // The three vendors cover the three outcomes: OpenRouter has no key in the environment,
    // OpenAI's key gets a 200 and Anthropic's a 401.
    const chip = (label: string) => settingsRow(page, label).locator(".status-chip");
    await expect.poll(() => chip("OpenRouter").textContent()).toBe("No key");
    expect(await chip("OpenAI").textContent()).toBe("Pass");
    expect(await chip("Anthropic").textContent()).toBe("Fail");
    // The middle part and the duration vary, so the pattern fixes only the sentence, the
    // separators and a whole number of milliseconds.
    await settingsRow(page, "Anthropic").getByText(/^Anthropic refused the key\. · .+ · \d+ ms$/).waitFor();
    // The row names both the provider and the environment variable that chose it.
    expect(await settingsRow(page, "Image").textContent()).toContain("fixture · OMBRELUNE_IMAGE_PROVIDER");
    // One failure is enough for the overall result, even with OpenAI passing.
    expect(await settingsRow(page, "Doctor").locator(".status-chip").textContent()).toBe("Problems found");
    await settingsRow(page, "Hosts this app may contact").waitFor();
    await settingsRow(page, "Doctor").evaluate(new Function("row", "row.scrollIntoView()") as (row: Element) => void);
    await shots(page, "settings-about-doctor");
  });
});

describe("the Local models section", () => {
  it("shows the host's families, and keeps a refused removal's confirmation open with the host's sentence", async () => {
    const { models } = await studio().answer("audio:snapshot");
    // A model without a `familyId` counts as its own family, hence the fallback to `id`; the label
    // below falls back the same way. The `!` needs the host to list such a model even when it
    // cannot run.
    const kokoro = models.find((model) => (model.familyId ?? model.id).startsWith("kokoro"))!;
    const page = await openSettingsAt(studio(), "local");
    const family = (label: string) => page.getByRole("listitem", { name: label, exact: true });
    const espeak = family("espeak-ng");
    await expect.poll(() => espeak.locator(".status-chip").first().textContent()).toBe("Ready");
    const kokoroEntry = family(kokoro.familyLabel ?? kokoro.label);
    expect(await kokoroEntry.locator(".model-family-head .status-chip").textContent()).toBe("Unavailable");
    // The reason shown is the host's own `detail`, compared word for word. An unavailable family
    // offers no button in its head.
    await kokoroEntry.getByText(kokoro.detail, { exact: true }).waitFor();
    expect(await kokoroEntry.locator(".model-family-head").getByRole("button").count()).toBe(0);
    await shots(page, "settings-local-models");

    const remove = espeak.getByRole("button", { name: "Remove download" });
    await remove.click();
    const dialog = page.getByRole("dialog", { name: "Remove this model?" });
    await dialog.getByRole("button", { name: "Remove download" }).click();
    // The sentence is looked for inside the dialog, so this also shows that the refusal did not
    // close it. Escape is what closes it below.
    await dialog.getByText("espeak-ng is a program of the system and cannot be removed from here.").waitFor();
    await shots(page, "settings-local-refused-removal");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await isFocused(remove)).toBe(true);
  });

  it("refuses an address off loopback without a probe, then checks the server and uses it for voice", async () => {
    const page = await openSettingsAt(studio(), "local");
    await page.getByText("External voice server").click();
    const address = page.getByRole("textbox", { name: "Server address" });
    await expect.poll(() => address.inputValue()).toBe("http://127.0.0.1:8880/v1");
    // Before a check has answered, the model is a plain text field. Once the server has listed its
    // models, it is chosen from a list.
    expect(await page.getByRole("textbox", { name: "Model" }).inputValue()).toBe("kokoro");
    expect(await page.getByRole("textbox", { name: "Voice preset" }).inputValue()).toBe("af_heart");

    await address.fill("http://192.0.2.10:8880/v1");
    await page.getByRole("button", { name: "Save and check" }).click();
    await page.getByText("Use a local HTTP address, such as http://127.0.0.1:8880/v1", { exact: true }).waitFor();
    // Nothing has been sent to the voice vendor up to here, as its address is first entered below.
    // An earlier step that used it would break this count.
    expect(vendors.voice.requests).toHaveLength(0);
    // The refused address is not stored either: the setting still holds the default.
    expect((await settings()).localVoice.endpoint).toBe("http://127.0.0.1:8880/v1");

    await address.fill(`${vendors.voice.url}/v1`);
    await page.getByRole("button", { name: "Save and check" }).click();
    await page.getByText(/^The local voice server answered with 2 models\./).waitFor();
    // The probe adds `/models` to the path of the address, so `/v1` becomes `/v1/models`.
    expect(vendors.voice.requests.at(-1)?.path).toBe("/v1/models");
    await chooseOption(page, "Model", "kokoro-82m");
    // The check was for "kokoro": the new model needs a check of its own.
    const use = page.getByRole("button", { name: "Use for voice" });
    expect(await use.isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Save and check" }).click();
    await expect.poll(() => use.isEnabled()).toBe(true);
    const voice = page.getByRole("textbox", { name: "Voice preset" });
    // The check covers the voice as well as the model. With "af_heart" checked, "af_bella"
    // disables the button, and typing "af_heart" again enables it without a new check: the values
    // are compared, not whether the field was touched.
    await voice.fill("af_bella");
    expect(await use.isDisabled()).toBe(true);
    await voice.fill("af_heart");
    expect(await use.isEnabled()).toBe(true);
    await shots(page, "settings-voice-server");
    await use.click();
    await page.getByRole("button", { name: "Selected for voice" }).waitFor();
    // The choice is stored as the provider of the voice stage. The button then stays in place,
    // renamed and disabled.
    expect((await settings()).stages.voice).toBe("local:voice");
    expect(await page.getByRole("button", { name: "Selected for voice" }).isDisabled()).toBe(true);
  });
});
