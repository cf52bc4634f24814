// The voice recorder on the main page's address, over the real core, with Chromium's fake
// microphone playing espeak-ng speech once from the start of each capture.
import { statSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { audioStreamFields } from "../../support/ffprobe";
import { fakeMicrophone } from "./fake-microphone";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio({ args: fakeMicrophone("speech"), widgetsAtMainPage: true });

// Takes are recorded in real time, then transcribed at the test transcriber's pace.
const RECORDING_TEST_MS = 180_000;
const dialog = (page: Page) => page.getByRole("dialog", { name: "Record voice reference" });
/**
 * Takes the number before the slash: "4.2 / 30 sec" gives 4.2. It is read during the recording and
 * again once the preview is shown.
 */
const timerSeconds = async (page: Page) => Number((await dialog(page).getByText(/ \/ \d+ sec$/).innerText()).split(" ")[0]);
/**
 * Empty while the dialog is still undecided, "closed" after a cancel or Escape, and JSON with the
 * asset's id and transcript after a save.
 */
const outcome = (page: Page) => page.locator("[data-outcome]").getAttribute("data-outcome");
/**
 * Counts the assets the core holds. Tests compare it with a count taken at their own start, so
 * takes saved by earlier tests do not matter.
 */
const takeCount = async () => (await studio().answer("audio:snapshot")).assets.length;

/**
 * The parameters go to the harness page, such as the longest reference or the project; the file
 * chooses which address the page is served from.
 */
async function openRecorder(params: Record<string, string> = {}, file?: "harness.html" | "index.html"): Promise<Page> {
  const page = await studio().open("voice-recorder", params, file);
  await page.getByRole("button", { name: "Record voice" }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  return page;
}

/**
 * The pattern accepts both labels of the record button, before a first take and after one. It
 * returns once Stop is visible, which means the microphone has opened.
 */
async function startRecording(page: Page): Promise<void> {
  await dialog(page).getByRole("button", { name: /Start recording|Record again/ }).click();
  await expect.poll(() => dialog(page).getByRole("button", { name: "Stop" }).isVisible(), { timeout: 15_000 }).toBe(true);
}

/**
 * The default of 4 s leaves a second above the 3 s minimum, so a decoded take slightly shorter
 * than the timer showed still passes.
 */
async function recordTake(page: Page, seconds = 4): Promise<void> {
  await startRecording(page);
  await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(seconds);
  await dialog(page).getByRole("button", { name: "Stop" }).click();
  await previewShown(page);
}

/**
 * Kept apart from pressing Stop because some tests end the recording another way: at the length
 * limit, or when the track ends.
 */
async function previewShown(page: Page): Promise<void> {
  await expect.poll(() => dialog(page).getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 15_000 }).toBe(true);
}

// Every text the transcribe control showed, in order, however briefly.
const WATCH_TRANSCRIBE = `(() => {
  window.transcribeTexts = [];
  const note = () => {
    const text = document.querySelector("[role=dialog] .transcribe-row")?.textContent ?? "";
    if (window.transcribeTexts.at(-1) !== text) window.transcribeTexts.push(text);
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

describe("the voice recorder", { timeout: RECORDING_TEST_MS }, () => {
  it("records speech, previews, transcribes, and saves a 16-bit mono WAV at the take's own rate", async () => {
    const before = await takeCount();
    const page = await openRecorder();
    // This is checked before recording starts, so the indicator must come up with the dialog
    // alone.
    await expect.poll(() => page.locator(".microphone-wave-lit").count(), { timeout: 10_000 }).toBe(1);
    await shots(page, "voice-recorder-idle");

    await recordTake(page);
    // With the preview open the timer still matches the same pattern; at least 3 s must be left of
    // the 4 s or more that were recorded.
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(3);
    const save = dialog(page).getByRole("button", { name: "Use reference" });
    // This model needs the words said in its reference.
    expect(await save.isDisabled()).toBe(true);

    // The watcher has to be in place before the click. "Preparing…" may last too short a time for
    // polling to catch it, but a mutation observer still notes it.
    await page.evaluate(WATCH_TRANSCRIBE);
    await dialog(page).getByRole("button", { name: "Transcribe" }).click();
    const transcript = dialog(page).getByRole("textbox", { name: "What you said" });
    // A matching text would be "Test transcript of 4.2 seconds, recording 0a1b2c3d." The length
    // and the eight hex digits differ between takes, so only their form is checked.
    await expect.poll(() => transcript.inputValue(), { timeout: 60_000 }).toMatch(/^Test transcript of \d+\.\d seconds, recording [0-9a-f]{8}\.$/);
    const seen = (await page.evaluate("window.transcribeTexts")) as string[];
    // Empty texts are dropped and the first two that remain are compared. The watcher skips a text
    // equal to the one before it, so repeated mutations do not add entries; what follows these two
    // is left open.
    expect(seen.filter((text) => text !== "").slice(0, 2)).toEqual(["Preparing…", "Transcribing…"]);
    await shots(page, "voice-recorder-transcribed");

    // The spaces around the name are deliberate: the stored title is expected without them.
    await dialog(page).getByRole("textbox", { name: "Reference name" }).fill("  Bakery morning ");
    await save.click();
    await expect.poll(() => outcome(page)).toMatch(/assetId/);
    const saved = JSON.parse((await outcome(page))!) as { assetId: string; transcript: string };
    // The transcript handed to the page must equal the one stored with the asset, so the two
    // cannot drift apart.
    expect(saved.transcript).toBe(await studio().answer("audio:snapshot").then((snapshot) => snapshot.assets.find((asset) => asset.id === saved.assetId)?.text));
    expect(await takeCount()).toBe(before + 1);
    const take = (await studio().answer("audio:snapshot")).assets.find((asset) => asset.id === saved.assetId)!;
    expect(take).toMatchObject({ title: "Bakery morning", kind: "voice", modelId: "recorded", channels: 1, sampleRate: 44_100 });

    // The file is read from the data folder directly, to check what was written to disk and not
    // just what the snapshot reports.
    const file = path.join(studio().folders.dataDir, "audio", "takes", `${saved.assetId}.wav`);
    const stream = audioStreamFields(file, ["codec_name", "channels", "sample_rate", "duration_ts"]);
    expect(stream).toMatchObject({ codec_name: "pcm_s16le", channels: 1, sample_rate: "44100" });
    // A plain WAV header takes 44 bytes and each 16-bit mono sample takes 2. For 3 s at 44,100 Hz
    // that is 132,300 samples and 264,644 bytes. An extra chunk in the file would break the
    // equality.
    expect(statSync(file).size).toBe(44 + 2 * Number(stream.duration_ts));
    expect(Number(stream.duration_ts) / 44_100).toBeGreaterThanOrEqual(3);
  });

  it("refuses a take stopped before 3 seconds, with no preview", async () => {
    const page = await openRecorder();
    await startRecording(page);
    // Stop is pressed as soon as it shows, far below the 3 s minimum.
    await dialog(page).getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => dialog(page).getByRole("alert").innerText(), { timeout: 15_000 }).toBe("Record at least 3 seconds.");
    expect(await dialog(page).getByRole("slider").count()).toBe(0);
    // The label is back to "Start recording" and not "Record again", as no take was kept.
    expect(await dialog(page).getByRole("button", { name: "Start recording" }).isVisible()).toBe(true);
  });

  it("stops by itself at the model's longest reference", async () => {
    // The limit is lowered to 4 s so the test need not record a full-length reference.
    const page = await openRecorder({ max: "4" });
    await startRecording(page);
    // Nothing presses Stop here; the preview can appear only if the recorder ends the take itself.
    // The helper's 15 s covers the 4 s of real-time recording.
    await previewShown(page);
    const seconds = await timerSeconds(page);
    expect(seconds).toBeGreaterThan(3);
    expect(seconds).toBeLessThanOrEqual(4);
    expect(await dialog(page).getByText("~4 sec").isVisible()).toBe(true);
  });

  it("decodes what was captured when the microphone's track ends", async () => {
    const page = await openRecorder();
    await startRecording(page);
    // Waiting past 3 s matters: a shorter capture would be refused and show no preview.
    await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3.5);
    // The event is dispatched by hand because calling stop() on a track does not fire "ended". The
    // last captured stream is the one now recording.
    await page.evaluate("window.capturedStreams.at(-1).getAudioTracks()[0].dispatchEvent(new Event('ended'))");
    await previewShown(page);
    expect(await timerSeconds(page)).toBeGreaterThanOrEqual(3);
  });

  it("copies the story while recording, and cancels without a take, leaving no microphone open", async () => {
    const before = await takeCount();
    const page = await openRecorder();
    await startRecording(page);
    await dialog(page).getByRole("button", { name: "Copy story" }).click();
    await expect.poll(() => dialog(page).getByRole("status").filter({ hasText: "Copied" }).isVisible()).toBe(true);
    // The list may be absent if nothing was copied; the empty fallback then makes the match below
    // fail on undefined.
    const copied = (studio().opened as { copied?: unknown[] }).copied ?? [];
    expect(copied.at(-1)).toMatch(/^This morning I found a blue envelope/);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => outcome(page)).toBe("closed");
    // An empty list would pass this check too, so it depends on the recording above having opened
    // a stream. Polling allows for tracks being released shortly after the dialog closes.
    await expect.poll(() => page.evaluate("window.capturedStreams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'))")).toBe(true);
    expect(await takeCount()).toBe(before);
  });

  it("cancels its transcription when the dialog closes mid-way", async () => {
    const page = await openRecorder();
    await recordTake(page);
    await dialog(page).getByRole("button", { name: "Transcribe" }).click();
    // Waiting for this text gets past the preparing stage, so that the job exists in the core
    // before the snapshot is read.
    await expect.poll(() => dialog(page).getByText("Transcribing…").isVisible(), { timeout: 10_000 }).toBe(true);
    const job = (await studio().answer("audio:snapshot")).jobs.find((entry) => entry.kind === "transcribe")!;
    // Guards the test itself: cancelling a job that had already finished would prove nothing.
    expect(job.state).toBe("running");
    // Names match by substring unless exact is set, so this keeps the click on the button named
    // just "Cancel".
    await dialog(page).getByRole("button", { name: "Cancel", exact: true }).click();
    await expect.poll(() => outcome(page)).toBe("closed");
    // The dialog closing is not enough; the core's own job has to end as cancelled and not run on
    // to a result.
    expect((await studio().jobEnded(`audio:${job.id}`)).state).toBe("cancelled");
  });

  it("keeps the preview, the name and the transcript when the save is refused", async () => {
    // The project does not exist, which is what makes the core refuse the save at the end.
    const page = await openRecorder({ project: "no-such-project" });
    await recordTake(page);
    await dialog(page).getByRole("textbox", { name: "Reference name" }).fill("Kept name");
    await dialog(page).getByRole("textbox", { name: "What you said" }).fill("Every Saturday I walk to the corner bakery.");
    await dialog(page).getByRole("button", { name: "Use reference" }).click();
    await expect.poll(() => dialog(page).getByRole("alert").isVisible()).toBe(true);
    // The wording is left open; the alert only has to end like a sentence.
    expect(await dialog(page).getByRole("alert").innerText()).toMatch(/\.$/);
    expect(await dialog(page).getByRole("textbox", { name: "Reference name" }).inputValue()).toBe("Kept name");
    expect(await dialog(page).getByRole("textbox", { name: "What you said" }).inputValue()).toBe("Every Saturday I walk to the corner bakery.");
    expect(await dialog(page).getByRole("slider", { name: "Playback position" }).isVisible()).toBe(true);
    // Still empty: the page was told neither of a save nor of a close, so the user can try again.
    expect(await outcome(page)).toBe("");
  });

  it("says access is blocked on a page that may not use the microphone, with no settings button on Linux", async () => {
    // The harness address, unlike the main page's, may not use the microphone, so the request
    // fails although a fake device is present.
    const page = await openRecorder({}, "harness.html");
    await dialog(page).getByRole("button", { name: "Start recording" }).click();
    await expect.poll(() => dialog(page).getByRole("alert").innerText(), { timeout: 15_000 }).toBe(
      "Microphone access is blocked. Allow OmbreLune in your system microphone settings, then restart the app and try again.",
    );
    expect(await dialog(page).getByRole("button", { name: "Microphone settings" }).count()).toBe(0);
    // The button has to be usable again after the refusal, or the advice to try again could not be
    // followed.
    expect(await dialog(page).getByRole("button", { name: "Start recording" }).isEnabled()).toBe(true);
    await shots(page, "voice-recorder-blocked");
  });
});

describe("the voice recorder by keyboard", { timeout: RECORDING_TEST_MS }, () => {
  it("focuses its name, keeps Tab inside, records, seeks the preview by keys, and gives the focus back on Escape", async () => {
    const page = await studio().open("voice-recorder");
    const opener = page.getByRole("button", { name: "Record voice" });
    await opener.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    // Identifies the focused element by its value, which is the default reference name.
    await expect.poll(() => page.evaluate("document.activeElement?.value")).toBe("My voice reference");

    // The focus is checked after each press, so a single step outside the dialog fails even if a
    // later Tab would bring it back.
    for (let press = 0; press < 14; press += 1) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate("Boolean(document.activeElement?.closest('[role=dialog]'))")).toBe(true);
    }

    const record = dialog(page).getByRole("button", { name: "Start recording" });
    await record.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog(page).getByRole("button", { name: "Stop" }).isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    // The button was disabled while the microphone opened, which took the focus from it.
    await dialog(page).getByRole("button", { name: "Stop" }).focus();
    await page.keyboard.press("Space");
    await previewShown(page);

    const wave = dialog(page).getByRole("slider", { name: "Playback position" });
    await wave.focus();
    const spoken = () => wave.getAttribute("aria-valuetext");
    // The player's time reads like "0:00 / 0:04"; the part after the slash is the full length, in
    // the same form as the slider's spoken value.
    const length = (await dialog(page).locator(".audio-player-time").innerText()).split(" / ")[1];
    await page.keyboard.press("End");
    expect(await spoken()).toBe(length);
    await page.keyboard.press("ArrowLeft");
    // From the end of a take of about 4 s, one press must land below 1 s, so a step covers more
    // than about 3 s.
    expect(Number(await wave.getAttribute("aria-valuenow"))).toBeLessThan(1);
    // A second press would go below zero; the position has to stop at the start.
    await page.keyboard.press("ArrowLeft");
    expect(await spoken()).toBe("0:00");
    // From the start, one step reaches the end of so short a take and must stop there, not beyond
    // it.
    await page.keyboard.press("ArrowRight");
    expect(await spoken()).toBe(length);
    await page.keyboard.press("Home");
    expect(await spoken()).toBe("0:00");

    await page.keyboard.press("Escape");
    await expect.poll(() => outcome(page)).toBe("closed");
    // If the focus had fallen back to the body, this would read the text of the whole page, so the
    // exact match proves it is on the opener.
    expect(await page.evaluate("document.activeElement?.textContent")).toBe("Record voice");
  });
});
