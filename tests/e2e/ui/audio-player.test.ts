// The audio player over a real espeak-ng take served on the media scheme, and the recorder on a
// window with no microphone at all.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Calling studio() in each helper and test looks the running studio up at the moment of use, so
 * nothing here keeps a handle of its own.
 */
const studio = useStudio({ widgetsAtMainPage: true });

/**
 * Makes a take and returns its asset id. The generate answer supplies just the job id, so the
 * helper waits for the job under its "audio:" prefix, insists on "done", and then reads the asset
 * id from a fresh snapshot.
 */
async function spokenTake(text: string): Promise<string> {
  const job = await studio().answer("audio:generate", { modelId: "espeak-ng", text, title: "Harbour" });
  const ended = await studio().jobEnded(`audio:${job.id}`);
  expect(ended.state).toBe("done");
  const snapshot = await studio().answer("audio:snapshot");
  return snapshot.jobs.find((entry) => entry.id === job.id)!.assetId!;
}

const wave = (page: Page) => page.getByRole("slider", { name: "Playback position" });
const position = async (page: Page) => Number(await wave(page).getAttribute("aria-valuenow"));

describe("the audio player", () => {
  it("seeks before playing without starting, then plays from its waveform with the time advancing", async () => {
    const assetId = await spokenTake("The quiet harbour woke slowly, and the boats drifted out to sea before the sun was up.");
    const page = await studio().open("audio-player", { asset: assetId });
    const box = (await wave(page).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const seconds = (await studio().answer("audio:snapshot")).assets.find((asset) => asset.id === assetId)!.seconds;
    // The slider reports whole seconds, so a click in the middle of a 5.4 second take lands on 2.7
    // and must read 2.
    await expect.poll(() => position(page)).toBe(Math.floor(seconds / 2));
    expect(await page.getByRole("button", { name: "Play" }).isVisible()).toBe(true);
    // Back to the start first: the click left the position halfway, which could already satisfy
    // the "at least 1" check below without any playback.
    await page.keyboard.press("Home");
    await page.getByRole("button", { name: "Play" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Pause" }).isVisible()).toBe(true);
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await shots(page, "audio-player-playing");
    await page.getByRole("button", { name: "Pause" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Play" }).isVisible()).toBe(true);
    expect(studio().requests.some((address) => /^https:\/\/[a-z0-9-]+\.ombrelune-video\.invalid\//.test(address))).toBe(true);
  });

  it("exports the take to the file the dialog names, and shows nothing when the dialog is cancelled", async () => {
    const assetId = await spokenTake("Export me.");
    const page = await studio().open("audio-player", { asset: assetId });
    const exportButton = page.getByRole("button", { name: "Export WAV" });
    // Earlier dialogs may already be in the list, so the cancelled one is recognised by the count
    // growing by one.
    const asked = studio().asked.length;
    studio().answerDialogs(() => null);
    await exportButton.click();
    await expect.poll(() => studio().asked.length).toBe(asked + 1);
    // The export has to be over before the absence of a message means anything; checked sooner,
    // both counts could be 0 simply because it was still under way.
    await expect.poll(() => exportButton.isEnabled()).toBe(true);
    expect(await page.getByText("Audio exported").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);

    const target = path.join(studio().folders.dataDir, "exported.wav");
    // Only a save request gets the path, so an export that asked for another kind of dialog would
    // be cancelled and never report success.
    studio().answerDialogs((request) => (request.kind === "saveFile" ? target : null));
    await exportButton.click();
    await expect.poll(() => page.getByText("Audio exported").isVisible()).toBe(true);
    expect(studio().asked.at(-1)).toMatchObject({ kind: "saveFile", defaultName: "Harbour.wav" });
    const take = path.join(studio().folders.dataDir, "audio", "takes", `${assetId}.wav`);
    // The export must equal the stored take byte for byte.
    expect(readFileSync(target).equals(readFileSync(take))).toBe(true);
  });
});

describe("the recorder without a microphone", () => {
  it("says none is available", async () => {
    const page = await studio().open("voice-recorder");
    await page.getByRole("button", { name: "Record voice" }).click();
    await page.getByRole("button", { name: "Start recording" }).click();
    await expect.poll(() => page.getByRole("alert").innerText(), { timeout: 15_000 }).toBe("No microphone is available. Connect one and try again.");
  });
});
