// The Audio page on the main window over the real core: espeak-ng voice takes, "test-tone" music,
// the take library's dialogs, and voice references imported, recorded and deleted for "test-clone".
import { execFileSync, spawnSync } from "node:child_process";
import path from "node:path";
import type { AudioSnapshot } from "@ombrelune/ipc";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { audioStreamFields } from "../../support/ffprobe";
import { fakeMicrophone } from "./fake-microphone";
import { heldEspeak } from "./held-espeak";
import { mainPage, savedWorkspace } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const espeak = heldEspeak();
/**
 * The fake microphone feeds "speech" to the recording dialog, and the env lets the first test hold
 * espeak-ng while its job is on screen.
 */
const studio = useStudio({ args: fakeMicrophone("speech"), env: espeak.env });

// Generation, recording and transcription run in real time on a loaded machine.
const FLOW_MS = 180_000;

/**
 * The core's own view of the takes. Tests compare the page with it, or use it to learn that a job
 * has ended.
 */
const snapshot = (): Promise<AudioSnapshot> => studio().answer("audio:snapshot");
const composer = (page: Page) => page.locator(".take-composer");
const library = (page: Page) => page.getByRole("region", { name: "Library", exact: true });
/**
 * Exact, because "Audio" would otherwise match the "Audio mode" group as well.
 */
const tab = (page: Page, name: string) => page.getByRole("radiogroup", { name: "Audio", exact: true }).getByRole("radio", { name });
const mode = (page: Page, name: string) => page.getByRole("radiogroup", { name: "Audio mode" }).getByRole("radio", { name });
const selectedTitle = (page: Page) => library(page).locator(".library-selected-title").innerText();
const toast = (page: Page, text: string) => page.locator(".toast", { hasText: text });

// A `Select` is named by its label and then its value.
const menu = (page: Page, label: string) => page.getByRole("button", { name: new RegExp(`^${label} `) });
/**
 * Reads the value alone, without the label that the button's accessible name also contains.
 */
const menuValue = (page: Page, label: string) => menu(page, label).locator(".select-value").innerText();

/** Chooses an entry of a `Select` by mouse. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The label goes into a regular expression unescaped, followed by a space, so "Model" finds
  // "Model espeak-ng" but not a button starting with "Models". Keep labels free of pattern
  // characters. The option is matched exactly, so one name that contains another is not confused
  // with it.
  await menu(page, label).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** The main page on the Audio route in classic mode. */
async function audioPage(): Promise<Page> {
  const page = await mainPage(studio());
  await page.getByRole("button", { name: "Audio", exact: true }).first().click();
  await page.locator(".audio-page").waitFor();
  // The mode may still be the one an earlier visit left, so it is read first and clicked only when
  // it is not classic already.
  if ((await mode(page, "Classic").getAttribute("aria-checked")) !== "true") await mode(page, "Classic").click();
  return page;
}

/** A mono 16-bit WAV of a tone lasting `seconds`, written where the import dialog will find it. */
function toneWav(name: string, seconds: number): string {
  // The -y flag overwrites an existing file, so a name can be used again without ffmpeg stopping
  // to ask.
  const file = path.join(studio().folders.dataDir, name);
  execFileSync("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", `sine=frequency=330:duration=${seconds}`, "-ac", "1", "-c:a", "pcm_s16le", file]);
  return file;
}

/** The overall RMS level in dB that ffmpeg's astats hears in a file. */
function rmsLevel(file: string): number {
  // astats prints its report to stderr at info level, so spawnSync is used to capture that stream
  // and the log level must not be lowered. The null output throws the audio away, and switching
  // off the per-channel figures leaves the overall section.
  const { stderr } = spawnSync("ffmpeg", ["-v", "info", "-i", file, "-af", "astats=measure_perchannel=none", "-f", "null", "-"], { encoding: "utf8" });
  // The search starts at the last "Overall", so a line "RMS level dB: -23.4" there gives -23.4.
  // When the word is absent, lastIndexOf gives -1, slice keeps only the final character and
  // nothing matches.
  const level = /RMS level dB: (-?[\d.]+|-inf)/.exec(stderr.slice(stderr.lastIndexOf("Overall")));
  // Digital silence is printed as "-inf", and a missing report is treated the same way. Both
  // become -Infinity, so a test for a minimum level fails instead of comparing with NaN.
  return level?.[1] === "-inf" || !level ? -Infinity : Number(level[1]);
}

/**
 * The caller must read the count before starting the job, or the wait would look for one take too
 * many. The count has to match exactly, so two new takes fail too. The newest take is expected at
 * the front of the list.
 */
async function lastTakeDone(before: number): Promise<AudioSnapshot["assets"][number]> {
  await expect.poll(async () => (await snapshot()).assets.length, { timeout: 60_000 }).toBe(before + 1);
  return (await snapshot()).assets[0]!;
}

describe("the take composer", { timeout: FLOW_MS }, () => {
  it("shows the default model's sentence until a model is chosen, then makes an espeak-ng take that plays and exports", async () => {
    const page = await audioPage();
    await tab(page, "Voice").click();
    const generate = composer(page).getByRole("button", { name: "Generate" });
    // The script is filled before the button is checked, so an empty script cannot be the reason
    // that it is disabled.
    await page.getByRole("textbox", { name: "Script" }).fill("The harbour lights came on one by one along the quay.");
    // "kokoro" cannot run here, so its own sentence shows and nothing can be generated.
    expect(await generate.isDisabled()).toBe(true);
    expect(await composer(page).locator(".composer-install").innerText()).toContain("Local models");
    await shots(page, "audio-voice-unsupported");

    await choose(page, "Model", "espeak-ng");
    await expect.poll(() => generate.isEnabled()).toBe(true);
    expect(await composer(page).locator(".composer-install").count()).toBe(0);
    const before = (await snapshot()).assets.length;
    // Without the hold, a sentence this short could be spoken before the running job has been seen
    // in the library.
    espeak.holdForThisTest();
    await generate.click();
    await expect.poll(() => library(page).locator(".audio-job").getAttribute("data-state")).toBe("running");
    expect(await library(page).locator(".audio-job-title").innerText()).toBe("The harbour lights came on one by one along the quay.");
    espeak.release();
    const take = await lastTakeDone(before);
    // A finished take is selected by itself: the test clicks nothing in the library before its
    // title shows.
    await expect.poll(() => selectedTitle(page)).toBe(take.title);
    // The length is left open as any whole number, since it depends on how fast the voice speaks.
    expect(await library(page).locator(".library-provenance").innerText()).toMatch(/^espeak-ng · espeak-ng · \d+ sec$/);
    await shots(page, "audio-voice");

    const wave = library(page).getByRole("slider", { name: "Playback position" });
    await library(page).getByRole("button", { name: "Play" }).click();
    // The slider's value is the playback position, so reaching 1 shows that sound is really
    // advancing and not only that the button changed.
    await expect.poll(async () => Number(await wave.getAttribute("aria-valuenow")), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await library(page).getByRole("button", { name: "Pause" }).click();

    const target = path.join(studio().folders.dataDir, "harbour.wav");
    studio().answerDialogs((request) => (request.kind === "saveFile" ? target : null));
    await library(page).getByRole("button", { name: "Export WAV" }).click();
    await expect.poll(() => toast(page, "Audio exported").isVisible()).toBe(true);
    expect(audioStreamFields(target, ["codec_name", "channels"])).toMatchObject({ codec_name: "pcm_s16le", channels: 1 });
    // The codec check would pass for a silent file as well. Silence measures -Infinity here, so a
    // level above -50 dB shows that the export holds sound.
    expect(rmsLevel(target)).toBeGreaterThan(-50);
  });

  it("composes a \"test-tone\" take that lasts the seconds sent, and keeps the seed within its range", async () => {
    const page = await audioPage();
    await tab(page, "Music").click();
    await choose(page, "Model", "Test tone");
    await page.getByRole("textbox", { name: "Music prompt" }).fill("A slow rising tone over a low hum.");
    await choose(page, "Duration", "15 sec");
    const seed = composer(page).getByRole("spinbutton", { name: "Seed" });
    // Each pair is what is typed and what the field keeps: -3 is raised to 0, 2147483648 is
    // lowered by one to the largest signed 32-bit number, and 3.9 loses its fraction. The order
    // matters, because the last pair leaves the seed at 3, which the check on the take's request
    // expects.
    for (const [typed, stored] of [["-3", "0"], ["2147483648", "2147483647"], ["3.9", "3"]] as const) {
      await seed.fill(typed);
      await expect.poll(() => seed.inputValue()).toBe(stored);
    }
    await shots(page, "audio-music");
    const before = (await snapshot()).assets.length;
    await composer(page).getByRole("button", { name: "Generate" }).click();
    const take = await lastTakeDone(before);
    expect(take).toMatchObject({ kind: "music", modelId: "test-tone" });
    // With 0 digits toBeCloseTo accepts a difference under half a second, so 14.8 passes and 14.4
    // does not. The request below must hold exactly 15.
    expect(take.seconds).toBeCloseTo(15, 0);
    expect(take.request).toMatchObject({ seconds: 15, seed: 3 });
  });
});

describe("voice references", { timeout: FLOW_MS }, () => {
  it("keeps the reference on a 31 s import with the host's sentence, and takes a 5 s one with an empty transcript", async () => {
    const page = await audioPage();
    await tab(page, "Voice").click();
    await choose(page, "Model", "Test clone");
    // One second over the 30 second limit, so only the length can be the reason for the refusal.
    const long = toneWav("long.wav", 31);
    studio().answerDialogs((request) => (request.kind === "openFile" ? long : null));
    await page.getByRole("button", { name: "Choose audio" }).click();
    await expect.poll(() => composer(page).getByRole("alert").innerText()).toBe("Choose a voice reference between 3 and 30 seconds long; this one lasts 31.0 seconds.");
    // The refused file must not become the reference, not even without a transcript.
    expect(await menuValue(page, "Voice reference")).toBe("None");

    const short = toneWav("short.wav", 5);
    // The dialog handler has to be replaced before the button is pressed again, or the second
    // import would be given the long file once more.
    studio().answerDialogs((request) => (request.kind === "openFile" ? short : null));
    await page.getByRole("button", { name: "Choose audio" }).click();
    // A 5 second file lies within 3 to 30 seconds, so it is accepted and named after its file. The
    // pattern is open at the end to allow further text in the value.
    await expect.poll(() => menuValue(page, "Voice reference")).toMatch(/^short/);
    expect(await page.getByRole("textbox", { name: "Reference transcript" }).inputValue()).toBe("");
    expect(await page.getByRole("button", { name: "Transcribe" }).isVisible()).toBe(true);
  });

  it("records a reference from the composer, which becomes the reference with its transcript", async () => {
    // Neither the Voice tab nor a model is chosen here: the test continues from the "Test clone"
    // setup that the import test left behind.
    const page = await audioPage();
    await page.getByRole("button", { name: "Record voice reference" }).click();
    const dialog = page.getByRole("dialog", { name: "Record voice reference" });
    await dialog.getByRole("button", { name: "Start recording" }).click();
    // The counter reads like "4 / 30 sec", and the part before the first space is the number of
    // seconds recorded. Waiting for 4 leaves a second to spare above the 3 second minimum for a
    // reference.
    await expect.poll(async () => Number((await dialog.getByText(/ \/ \d+ sec$/).innerText()).split(" ")[0]), { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await dialog.getByRole("button", { name: "Stop" }).click();
    await dialog.getByRole("button", { name: "Transcribe" }).click();
    const said = dialog.getByRole("textbox", { name: "What you said" });
    await expect.poll(() => said.inputValue(), { timeout: 60_000 }).toMatch(/^Test transcript/);
    // The text is kept before "Use reference" closes the dialog, so that the composer's transcript
    // can be compared with it afterwards.
    const transcript = await said.inputValue();
    await dialog.getByRole("button", { name: "Use reference" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await menuValue(page, "Voice reference")).toBe("My voice reference");
    await expect.poll(() => page.getByRole("textbox", { name: "Reference transcript" }).inputValue()).toBe(transcript);
  });

  it("renames a take, keeping Save disabled for a title of spaces, and deleting the reference take clears it", async () => {
    const page = await audioPage();
    const [referenceId] = [(await studio().answer("audio:defaults")).referenceId];
    // The reference recorded in the previous test must still be set. Otherwise the wait for null
    // at the end would pass without the deletion having cleared anything.
    expect(referenceId).not.toBeNull();
    await library(page).getByRole("button", { name: "My voice reference" }).click();

    await library(page).getByRole("button", { name: "Rename take" }).click();
    const rename = page.getByRole("dialog", { name: "Rename take" });
    const title = rename.getByRole("textbox", { name: "Title" });
    expect(await page.evaluate("document.activeElement.getAttribute('aria-label')")).toBe("Title");
    // Three spaces are not an empty value, so this shows that the title is judged after trimming.
    await title.fill("   ");
    expect(await rename.getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    await shots(page, "audio-rename");
    // Escape has to close the dialog without renaming, and it is opened afresh for the real
    // change. The title locator is looked up again at each use, so it also works in the second
    // dialog.
    await page.keyboard.press("Escape");
    await expect.poll(() => rename.count()).toBe(0);
    await library(page).getByRole("button", { name: "Rename take" }).click();
    // The spaces around the name are there to be removed: "  Bakery voice " is shown as "Bakery
    // voice".
    await title.fill("  Bakery voice ");
    await rename.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => selectedTitle(page)).toBe("Bakery voice");

    await library(page).getByRole("button", { name: "Delete take" }).click();
    const remove = page.getByRole("dialog", { name: "Delete this take?" });
    await shots(page, "audio-delete");
    // The button in the dialog has the same name as the one that opened it, so it is searched for
    // inside the dialog only.
    await remove.getByRole("button", { name: "Delete take" }).click();
    await expect.poll(() => remove.count()).toBe(0);
    // The core drops the reference as a result of the deletion, possibly after the dialog has
    // closed, hence the polling. The id becomes null while the text becomes an empty string, so a
    // transcript cannot outlast the take it belongs to.
    await expect.poll(async () => (await studio().answer("audio:defaults")).referenceId).toBeNull();
    await expect.poll(async () => (await studio().answer("audio:defaults")).referenceText).toBe("");
    expect(await menuValue(page, "Voice reference")).toBe("None");
  });
});

describe("the library tab", { timeout: FLOW_MS }, () => {
  it("filters by kind and search, and says when nothing matches", async () => {
    const page = await audioPage();
    await tab(page, "Library").click();
    expect(await page.locator(".take-composer").count()).toBe(0);
    await choose(page, "Library", "Music");
    // The expected number comes from the core and not from a constant, so the check holds however
    // many music takes the earlier tests made.
    expect(await library(page).locator(".library-take").count()).toBe((await snapshot()).assets.filter((asset) => asset.kind === "music").length);
    await choose(page, "Library", "All audio");
    // Typed in capitals to show that case is ignored. The single match is the take made from the
    // harbour script in the first test, so this step needs that test to have run.
    await library(page).getByRole("searchbox", { name: "Search audio" }).fill("HARBOUR LIGHTS");
    await expect.poll(() => library(page).locator(".library-take").count()).toBe(1);
    await shots(page, "audio-library-filtered");
    await library(page).getByRole("searchbox", { name: "Search audio" }).fill("no such words anywhere");
    await expect.poll(() => library(page).getByRole("heading", { name: "No matching takes." }).isVisible()).toBe(true);
    // An empty result replaces the list, its "Recent takes" heading included, instead of leaving
    // that heading above nothing.
    expect(await library(page).getByText("Recent takes").count()).toBe(0);
    await shots(page, "audio-library-empty");
    await library(page).getByRole("searchbox", { name: "Search audio" }).fill("");

    await page.getByRole("button", { name: "Manage models" }).click();
    // The route is polled because the click is saved with a delay of unknown length. Once it reads
    // "settings", the section is checked too, since the button must lead to the local models and
    // not just to the settings page.
    await expect.poll(async () => (await savedWorkspace(page)).route).toBe("settings");
    expect((await savedWorkspace(page)).settingsSection).toBe("local");
  });
});
