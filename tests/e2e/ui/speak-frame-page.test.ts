// The SpeakFrame page on the real core, with the talking-video host on a Mac with Apple silicon, a
// loopback hub and the ffmpeg test runtime: setup, every portrait source, a voice take, generating,
// following, saving, continuing, failing and deleting, by mouse and keyboard.
import { execFileSync } from "node:child_process";
import path from "node:path";
import type { DialogRequest } from "@ombrelune/desktop";
import { AVATAR_MODELS_LIST, avatarModel } from "@ombrelune/media/avatar/host";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finishedPicture, seedImageLibrary } from "../../../main/shell/fixtures/image-library";
import { avatarTestRuntime } from "../../support/avatar-test-runtime";
import { startFakeHub, type FakeHub, type FakeHubOptions } from "../../support/fake-hub";
import { installModelFiles } from "../../support/installed-model";
import { APPLE_SILICON } from "../../support/machines";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const FFMPEG = "/usr/bin/ffmpeg";
const FFPROBE = "/usr/bin/ffprobe";
const HUB: FakeHubOptions = {
  files: {
    "config.json": Buffer.from("{}"),
    "dit/weights.safetensors": Buffer.alloc(40_000, 1),
    "audio_encoder/weights.safetensors": Buffer.alloc(20_000, 2),
    "vae/weights.safetensors": Buffer.alloc(10_000, 3),
  },
};
/**
 * Tests change stepMs and failWith on this one object: slow steps leave time to look at a running
 * video, fast ones get it finished.
 */
const runtime = avatarTestRuntime({ ffmpeg: FFMPEG, stepMs: 30 });
/**
 * hubUrl stays empty until the hub has started. It must be filled in on this same object, since
 * useStudio is handed the object before the address is known.
 */
const avatar = { machine: APPLE_SILICON, runtime, hubUrl: "" };
let hub: FakeHub;
beforeAll(async () => {
  hub = await startFakeHub(HUB);
  avatar.hubUrl = hub.url;
});
// The hub is undefined if it failed to start, and closing it must not add a second error.
afterAll(() => hub?.close());

const studio = useStudio({ avatar, seed: async ({ dataDir }) => seedImageLibrary(dataDir, [await finishedPicture()]) });

/**
 * Shared by the tests and read by every helper below. Some tests open the page anew and the others
 * carry on with the form as the test before left it, so the tests depend on running in order.
 */
let page: Page;
/**
 * Empty until the sources' beforeAll fills in the paths. answerFiles looks them up when a dialog
 * opens, so it sees the later values.
 */
const files = { photo: "", video: "", saved: "" };

/** Answers the open dialogs by what they filter for, and a save with the saved file's path. */
function answerFiles(request: DialogRequest): string | null {
  if (request.kind === "saveFile") return files.saved;
  if (request.kind !== "openFile") return null;
  const extensions = request.filters.flatMap((filter) => filter.extensions);
  // Video is checked before pictures, so a dialog that accepted both kinds would get the clip.
  if (extensions.includes("mp4")) return files.video;
  if (extensions.includes("png")) return files.photo;
  return null;
}

const composer = () => page.locator(".speak-composer");
/**
 * The button is renamed while a request is on its way, so the locator accepts both labels and
 * keeps finding the same button.
 */
const generateButton = () => composer().getByRole("button", { name: /^(Generate video|Queued…)$/ });
const models = () => composer().getByRole("radiogroup", { name: "Model" });
/**
 * The label stands in the strong element, which keeps the size chip and the details out of the
 * comparison.
 */
const checkedModel = () => models().getByRole("radio", { checked: true }).locator("strong").innerText();
/**
 * The first source block is the portrait; the tests read the voice from the second, nth(1).
 */
const portraitText = () => composer().locator(".speak-source").first().innerText();
const toasts = () => page.locator(".toast").allInnerTexts();
const focusedText = () => page.evaluate("document.activeElement && (document.activeElement.getAttribute('aria-label') || document.activeElement.textContent)");

// Keeps the element in the middle of the page's scroll region, also when the window is resized for
// the next screenshot.
const KEEP_CENTRED = `(element) => {
  const place = () => element.isConnected && element.scrollIntoView({ block: "center" });
  window.removeEventListener("resize", window.speakShotPlace);
  window.speakShotPlace = place;
  window.addEventListener("resize", place);
  place();
}`;

async function centred(selector: string): Promise<void> {
  // Builds the function from its source text, and Playwright then sends that source to the page.
  // KEEP_CENTRED removes the previous listener before it adds its own, so only the element asked
  // for last is held in the middle.
  await page.locator(selector).first().evaluate(new Function(`return ${KEEP_CENTRED}`)() as (element: Element) => void);
}

/**
 * Works on its own main and returns it, because the shared page may still be unset or belong to an
 * earlier opening. The caller has to assign the result before it uses composer() or the other
 * helpers.
 */
async function openSpeakFrame(): Promise<Page> {
  const main = await mainPage(studio());
  main.setDefaultTimeout(15_000);
  // The pattern spans the whole text, so an entry that merely contains the word is not taken.
  await main.locator(".sidebar-entry", { hasText: /^SpeakFrame$/ }).click();
  await main.locator(".speak-workspace").waitFor();
  return main;
}

async function chooseModel(label: string): Promise<void> {
  // The radio's accessible name goes on after the label, so only its beginning is matched.
  // Parentheses are escaped to be read literally: "(8-bit)" becomes "\(8-bit\)".
  await models().getByRole("radio", { name: new RegExp(`^${label.replace(/[()]/g, "\\$&")}`) }).click();
}

async function spokenTake(text: string, title: string): Promise<{ id: string; seconds: number }> {
  const job = await studio().answer("audio:generate", { modelId: "espeak-ng", text, title });
  // The job runner knows the take under "audio:" plus its id. The snapshot is taken after the end,
  // since only a finished job is sure to have the asset that is looked up below.
  expect((await studio().jobEnded(`audio:${job.id}`)).state).toBe("done");
  const snapshot = await studio().answer("audio:snapshot");
  const assetId = snapshot.jobs.find((entry) => entry.id === job.id)!.assetId!;
  return { id: assetId, seconds: snapshot.assets.find((asset) => asset.id === assetId)!.seconds };
}

describe("SpeakFrame setup", () => {
  it("starts from nothing set up, shows a running setup, cancels it, then sets up and turns the chip ready", async () => {
    page = await openSpeakFrame();
    const setup = page.locator(".speak-setup");
    await expect.poll(() => setup.innerText()).toContain("Install the local SpeakFrame runtime once to start generating.");
    expect(await setup.innerText()).toContain(`Weights folder: ${studio().folders.hfCache}`);
    const chips = await composer().locator(".speak-chip").allInnerTexts();
    expect(chips).toHaveLength(AVATAR_MODELS_LIST.length);
    // Each chip shows a download size such as "12.3 GB" and none says it is ready, so the test
    // really starts with no model installed.
    expect(chips.every((chip) => /^\d+\.\d GB$/.test(chip))).toBe(true);
    expect(await checkedModel()).toBe("LongCat Avatar 1.6 (8-bit)");
    expect(await generateButton().isDisabled()).toBe(true);
    expect(await page.getByText("Your finished talking video will appear here.").isVisible()).toBe(true);
    expect(await page.getByText("No talking videos yet.").isVisible()).toBe(true);
    await shots(page, "speakframe-nothing");

    // Set before the button is pressed, so that the download hangs and the running state holds
    // still for the checks and pictures.
    HUB.stall = true;
    await setup.getByRole("button", { name: "Set up" }).click();
    const bar = page.getByRole("progressbar");
    await bar.waitFor();
    // Resolves once the hub is holding a download back, so the cancel below meets a transfer that
    // is under way.
    await hub.stalled;
    await expect.poll(() => setup.innerText()).toMatch(/Downloading/);
    await shots(page, "speakframe-setup-running");
    await setup.getByRole("button", { name: "Cancel setup" }).click();
    await setup.getByRole("button", { name: "Set up" }).waitFor();
    // Lifted only after the Set up button is back, which means the cancelled run is over; the
    // second run can then download everything.
    HUB.stall = false;

    await setup.getByRole("button", { name: "Set up" }).click();
    // The panel leaves the page once setup is complete. The longer limit covers the whole download
    // and install.
    await setup.waitFor({ state: "detached", timeout: 30_000 });
    // Set up was pressed twice, but the runtime is installed just once over both runs.
    expect(runtime.installs).toBe(1);
    const chosen = models().getByRole("radio", { checked: true });
    expect(await chosen.locator(".speak-chip").innerText()).toBe("Ready on this Mac");
  });
});

describe("SpeakFrame sources", () => {
  beforeAll(async () => {
    // Puts a second model's files in place without a download, so that FlashHead Lite can be
    // chosen as an installed model.
    await installModelFiles(studio().folders.hfCache, avatarModel("flashhead-lite"));
    files.photo = path.join(studio().folders.dataDir, "..", "upload-portrait.png");
    files.video = path.join(studio().folders.dataDir, "..", "source-clip.mp4");
    files.saved = path.join(studio().folders.dataDir, "..", "saved-video.mp4");
    // One plain frame of 240 by 320. The clip below has the same size and lasts one second at 25
    // frames.
    execFileSync(FFMPEG, ["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0x40a070:s=240x320", "-frames:v", "1", files.photo]);
    execFileSync(FFMPEG, ["-v", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=240x320:rate=25:duration=1", "-pix_fmt", "yuv420p", files.video]);
    studio().answerDialogs(answerFiles);
  });

  it("takes a finished picture from Images with its thumbnail and prompt", async () => {
    page = await openSpeakFrame();
    await composer().getByRole("button", { name: "From Images" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose from Images" });
    await dialog.getByRole("option").first().click();
    await dialog.getByRole("button", { name: "Use picture" }).click();
    await expect.poll(portraitText).toContain("A lighthouse at dusk");
    await composer().getByRole("img", { name: "A lighthouse at dusk" }).waitFor();
    await shots(page, "speakframe-from-images");
  });

  it("picks a narrator by keyboard, and Escape closes the dialog with the focus back on its button", async () => {
    await composer().getByRole("button", { name: "Narrators" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a narrator portrait" });
    const options = dialog.getByRole("listbox", { name: "Choose a narrator portrait" }).getByRole("option");
    // The test moves from the first portrait to the second, so at least two have to be loaded.
    await expect.poll(() => options.count()).toBeGreaterThan(1);
    await options.nth(1).locator("img").waitFor();
    await shots(page, "speakframe-narrator-picker");
    await options.first().focus();
    // The arrow moves to the second option and Space selects it.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Space");
    expect(await options.nth(1).getAttribute("aria-selected")).toBe("true");
    // Read while the dialog is still open; afterwards the option is gone, and the name is needed
    // to check the portrait.
    const name = await options.nth(1).locator(".speak-pick-name").innerText();
    await dialog.getByRole("button", { name: "Use selected" }).click();
    await expect.poll(portraitText).toContain(name);
    await composer().getByRole("img", { name }).waitFor();
    await shots(page, "speakframe-from-narrator");

    await composer().getByRole("button", { name: "Narrators" }).click();
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The focus returns to the button that opened the dialog, so a keyboard user goes on from the
    // same place.
    expect(await focusedText()).toContain("Narrators");
  });

  it("takes a real person from Cast with the member's consent filled in", async () => {
    // The narrator gives this member a portrait. The consent is added by a second call, as part of
    // the patch that marks the member as a real person.
    const member = await studio().answer("episodes:createCast", { name: "June Harbour", narratorId: "captain-wren" });
    await studio().answer("episodes:updateCast", {
      id: member.id,
      patch: { isRealPerson: true, consent: { grantedBy: "June Harbour", scope: "Talking videos on this Mac", grantedAt: "2027-01-01T10:00:00.000Z", restage: false } },
    });
    // Created without a narrator and so without a portrait; the picker must leave this member out.
    await studio().answer("episodes:createCast", { name: "No Look" });
    await composer().getByRole("button", { name: "From Cast" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a Cast twin" });
    const options = dialog.getByRole("option");
    await expect.poll(() => options.allInnerTexts()).toEqual(["June Harbour"]);
    await options.first().locator("img").waitFor();
    await shots(page, "speakframe-cast-picker");
    await options.first().click();
    await dialog.getByRole("button", { name: "Use selected" }).click();
    await expect.poll(portraitText).toContain("June Harbour");
    // Nobody has typed into these fields: the tick, the name and the scope all come from the
    // member's record.
    expect(await composer().getByRole("checkbox", { name: "This portrait shows a real person" }).isChecked()).toBe(true);
    expect(await composer().getByRole("textbox", { name: "Consent granted by" }).inputValue()).toBe("June Harbour");
    expect(await composer().getByRole("textbox", { name: "Consent scope" }).inputValue()).toBe("Talking videos on this Mac");
    await centred(".speak-consent");
    await shots(page, "speakframe-from-cast");
  });

  it("uploads a photo with its preview, and a source video switches to LongCat; FlashHead then refuses it", async () => {
    await composer().getByRole("button", { name: "Upload photo" }).click();
    await expect.poll(portraitText).toContain("upload-portrait.png");
    await composer().getByRole("img", { name: "upload-portrait.png" }).waitFor();

    // The arrows move the model choice like any radio group.
    await models().getByRole("radio", { checked: true }).focus();
    // Four presses lead from the default model to FlashHead Lite, so the count depends on the
    // order of the model list.
    for (let press = 0; press < 4; press += 1) await page.keyboard.press("ArrowDown");
    await expect.poll(checkedModel).toBe("FlashHead Lite");
    expect(await composer().getByText("512×512 · 4 steps · 16 GB+ Macs").isVisible()).toBe(true);
    // This model has no quality or shape to choose, and the groups are absent altogether, not just
    // disabled.
    expect(await composer().getByRole("radiogroup", { name: "Quality" }).count()).toBe(0);
    expect(await composer().getByRole("radiogroup", { name: "Shape" }).count()).toBe(0);

    await composer().getByRole("button", { name: "From Video" }).click();
    await expect.poll(portraitText).toContain("source-clip.mp4");
    expect(await portraitText()).toContain("Video-to-video continuation · LongCat 1.6");
    // FlashHead Lite was checked a moment ago; picking a source video changes the model without a
    // click on it.
    expect(await checkedModel()).toBe("LongCat Avatar 1.6 (8-bit)");
    // The unsuitable model can still be chosen by hand. The form then explains the conflict and
    // blocks Generate, and keeps the video.
    await chooseModel("FlashHead Lite");
    await composer().getByRole("alert").filter({ hasText: "Video-to-video continuation uses a LongCat 1.6 model." }).waitFor();
    expect(await generateButton().isDisabled()).toBe(true);
    await centred(".speak-composer .speak-alert");
    await shots(page, "speakframe-flashhead-alert");
  });
});

describe("SpeakFrame generation", () => {
  // Made by the first test; the second compares the saved video's length with its seconds.
  let take: { id: string; seconds: number };

  it("keeps Generate off with blank consent, and shows the validator's message for a seed too large, keeping every field", async () => {
    take = await spokenTake("The lighthouse keeper waved from the rocks as the ferry came in.", "Keeper");
    page = await openSpeakFrame();
    await composer().getByRole("button", { name: "From Audio" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a voice take" });
    const option = dialog.getByRole("option", { name: /Keeper/ });
    await option.waitFor();
    expect(await option.innerText()).toContain("espeak-ng · ");
    await shots(page, "speakframe-audio-picker");
    await option.focus();
    // Enter selects the focused take, as Space did for a narrator, but the choice takes effect
    // only with the button below.
    await page.keyboard.press("Enter");
    await dialog.getByRole("button", { name: "Use selected" }).click();
    await expect.poll(() => composer().locator(".speak-source").nth(1).innerText()).toContain("Keeper");

    await composer().getByRole("button", { name: "Narrators" }).click();
    const narrators = page.getByRole("dialog", { name: "Choose a narrator portrait" });
    await narrators.getByRole("option").first().click();
    await narrators.getByRole("button", { name: "Use selected" }).click();
    // Portrait, voice and an installed model are now all there, so anything that turns Generate
    // off from here on comes from the consent.
    await expect.poll(() => generateButton().isDisabled()).toBe(false);

    const real = composer().getByRole("checkbox", { name: "This portrait shows a real person" });
    await real.check();
    const by = composer().getByRole("textbox", { name: "Consent granted by" });
    // Spaces alone do not count as a name, so Generate goes off.
    await by.fill("   ");
    expect(await generateButton().isDisabled()).toBe(true);
    await centred(".speak-consent");
    await shots(page, "speakframe-consent");
    await composer().getByRole("button", { name: "This is me" }).click();
    expect(await by.inputValue()).toBe("Owner (self)");
    expect(await composer().getByRole("textbox", { name: "Consent scope" }).inputValue()).toBe("Local SpeakFrame speaking video on this Mac");

    const seed = composer().getByRole("textbox", { name: "Seed" });
    // The field drops the letters and keeps 2147483648. That is one more than 2147483647, the
    // largest signed 32-bit integer, so the field accepts the digits and the validator refuses
    // them.
    await seed.fill("21a47b48c3648");
    expect(await seed.inputValue()).toBe("2147483648");
    await composer().getByRole("textbox", { name: "Direction (optional)" }).fill("Gentle smile");
    await generateButton().click();
    await expect.poll(() => composer().locator(".speak-error").innerText()).toMatch(/^seed: /);
    expect(await seed.inputValue()).toBe("2147483648");
    expect(await composer().getByRole("textbox", { name: "Direction (optional)" }).inputValue()).toBe("Gentle smile");
    // The refused request has left no item behind, so the next test's video is the only one in the
    // list.
    expect((await studio().answer("avatar:view")).items).toEqual([]);
    // A valid seed for the next test, which presses Generate on this same form.
    await seed.fill("7");
  });

  it("follows a video through its steps and previews, plays it, saves it and continues it with a new voice", async () => {
    // Slow steps keep the video running long enough to see its progress, its preview and the
    // Cancel button.
    runtime.stepMs = 250;
    // Every label the button shows, however briefly, while the request is on its way.
    await page.evaluate(`(() => {
      const button = document.querySelector(".speak-generate .button");
      window.generateLabels = [];
      new MutationObserver(() => window.generateLabels.push(button.textContent)).observe(button, { subtree: true, childList: true, characterData: true });
    })()`);
    await generateButton().click();
    await expect.poll(() => page.evaluate("window.generateLabels")).toContain("Queued…");
    const stage = page.locator(".speak-stage");
    // Matches for example "Segment 1/2 · Step 3/16" but not step 0, so at least one step has to be
    // reported.
    await expect.poll(() => stage.getByRole("status").innerText(), { timeout: 20_000 }).toMatch(/^Segment 1\/\d+ · Step [1-9]\d*\/16$/);
    await stage.locator("img.speak-preview").waitFor();
    expect(await composer().getByRole("textbox", { name: "Seed" }).inputValue()).toBe("7");
    expect(await stage.getByRole("button", { name: "Cancel" }).isVisible()).toBe(true);
    await stage.scrollIntoViewIfNeeded();
    await shots(page, "speakframe-running");
    // The running state has been checked and pictured, so the remaining steps may go quickly.
    runtime.stepMs = 10;

    const video = stage.locator("video");
    await video.waitFor({ timeout: 30_000 });
    expect(await stage.getByRole("status").innerText()).toMatch(/^\d+\.\ds clip · rendered in /);
    // Muted because a browser may refuse to start sound without a user's gesture, and play() would
    // then reject.
    await page.evaluate(`(async () => { const v = document.querySelector(".speak-stage video"); v.muted = true; await v.play(); })()`);
    await expect.poll(() => page.evaluate(`document.querySelector(".speak-stage video").currentTime`)).toBeGreaterThan(0.2);
    await page.evaluate(`document.querySelector(".speak-stage video").pause()`);
    await page.locator(".speak-tile img").first().waitFor();
    await stage.scrollIntoViewIfNeeded();
    await shots(page, "speakframe-done");

    // The save dialog is answered by answerFiles, which was set up for the sources and returns
    // files.saved.
    await stage.getByRole("button", { name: "Save MP4…" }).click();
    await expect.poll(toasts).toContain("Video saved");
    const probe = JSON.parse(execFileSync(FFPROBE, ["-v", "error", "-show_streams", "-show_format", "-of", "json", files.saved], { encoding: "utf8" })) as {
      streams: { codec_type: string }[];
      format: { duration: string };
    };
    // Sorted, because the order of the streams in the file does not matter.
    expect(probe.streams.map((stream) => stream.codec_type).sort()).toEqual(["audio", "video"]);
    // Zero digits allow a difference of less than half a second, which leaves room for the video
    // to end on a whole frame.
    expect(Number(probe.format.duration)).toBeCloseTo(take.seconds, 0);

    const finished = (await studio().answer("avatar:view")).items[0]!;
    // The form has no field for the time of consent, so grantedAt is only checked for its shape, a
    // UTC timestamp with milliseconds.
    expect(finished.consent).toMatchObject({ grantedBy: "Owner (self)", scope: "Local SpeakFrame speaking video on this Mac", grantedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    // The form's own texts give way to the video's consent when it is continued.
    await composer().getByRole("textbox", { name: "Consent granted by" }).fill("Someone else");
    const real = composer().getByRole("checkbox", { name: "This portrait shows a real person" });
    // Unticked and filled with another name first, so that what is read below can come only from
    // the finished video.
    await real.uncheck();
    await stage.getByRole("button", { name: "Continue with new voice" }).click();
    expect(await real.isChecked()).toBe(true);
    expect(await composer().getByRole("textbox", { name: "Consent granted by" }).inputValue()).toBe("Owner (self)");
    await expect.poll(portraitText).toContain(finished.portraitLabel);
    expect(await portraitText()).toContain("Video-to-video continuation · LongCat 1.6");
    // Continuing replaces the portrait but leaves the voice take that was already chosen.
    expect(await composer().locator(".speak-source").nth(1).innerText()).toContain("Keeper");
    await composer().getByRole("img", { name: finished.portraitLabel }).waitFor();
  });

  it("cancels a running video, shows a failed one's error, then deletes it after the confirmation and shows the first item", async () => {
    const stage = page.locator(".speak-stage");
    // Slowed again so that Cancel meets a running video. The form still holds the continuation set
    // up by the test before.
    runtime.stepMs = 250;
    await generateButton().click();
    await expect.poll(() => stage.getByRole("status").innerText(), { timeout: 20_000 }).toMatch(/Step \d+\/16$/);
    await stage.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => stage.getByRole("status").innerText()).toBe("Cancelled before completion.");
    // With no finished file there is nothing to save or continue, so Delete is the only button.
    expect(await stage.getByRole("button").allInnerTexts()).toEqual(["Delete"]);
    runtime.stepMs = 10;

    // Set before the video starts, and cleared after the checks so that a later run would not fail
    // as well.
    runtime.failWith = "The worker ran out of memory.";
    await generateButton().click();
    await stage.getByRole("alert").filter({ hasText: "The worker ran out of memory." }).waitFor({ timeout: 20_000 });
    expect(await stage.getByRole("status").innerText()).toBe("This video did not finish.");
    expect(await stage.getByRole("button").allInnerTexts()).toEqual(["Delete"]);
    await stage.scrollIntoViewIfNeeded();
    await shots(page, "speakframe-failed");
    runtime.failWith = null;

    await stage.getByRole("button", { name: "Delete" }).click();
    const confirm = page.getByRole("dialog", { name: "Delete talking video?" });
    // Escape answers the confirmation with no: the video stays, and the focus goes back to the
    // button that asked.
    await page.keyboard.press("Escape");
    await confirm.waitFor({ state: "detached" });
    expect(await focusedText()).toContain("Delete");
    await stage.getByRole("button", { name: "Delete" }).click();
    await confirm.getByRole("button", { name: "Delete" }).click();
    await expect.poll(toasts).toContain("Video deleted");
    // The first listed item, the newest left: the cancelled one.
    await expect.poll(() => stage.getByRole("status").innerText()).toBe("Cancelled before completion.");
    // Three videos were made: one finished, one cancelled and one failed. Deleting the failed one
    // leaves two.
    expect(await page.locator(".speak-tile").count()).toBe(2);
    await shots(page, "speakframe-library");
  });
});
