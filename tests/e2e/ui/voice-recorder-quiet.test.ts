// The voice recorder hearing digital silence, then, after a restart on another fake microphone,
// a sine too quiet to count as a voice but loud enough to keep.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeMicrophone } from "./fake-microphone";
import { shots } from "./shots";
import { useStudio } from "./studio";

const silence = fakeMicrophone("silence");
const sine = fakeMicrophone("sine");
/**
 * The app starts with the silent microphone, so the first test must run before the second one
 * restarts it with the sine. Swapped, both would record the sine.
 */
const studio = useStudio({ args: silence, widgetsAtMainPage: true });

// Takes are recorded in real time, then transcribed at the test transcriber's pace.
const RECORDING_TEST_MS = 180_000;
const dialog = (page: Page) => page.getByRole("dialog", { name: "Record voice reference" });
/**
 * The timer reads like "3.4 / 30 sec"; splitting at spaces and taking the first part gives 3.4,
 * the seconds recorded so far.
 */
const timerSeconds = async (page: Page) => Number((await dialog(page).getByText(/ \/ \d+ sec$/).innerText()).split(" ")[0]);
const QUIET = "This microphone hears almost nothing. If you are speaking, stop and choose another microphone.";

/**
 * Returns with the recording still running, so the caller has to press Stop.
 */
async function recordUntil(page: Page, seconds: number): Promise<void> {
  await page.getByRole("button", { name: "Record voice" }).click();
  await dialog(page).getByRole("button", { name: "Start recording" }).click();
  // Stop takes a while to appear because the microphone has to open first, hence the long timeout.
  await expect.poll(() => dialog(page).getByRole("button", { name: "Stop" }).isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(seconds);
}

describe("a microphone that hears almost nothing", { timeout: RECORDING_TEST_MS }, () => {
  it("refuses a silent take", async () => {
    const page = await studio().open("voice-recorder");
    await recordUntil(page, 3.5);
    // Read once without polling: by 3.5 s on the timer the warning must already be up.
    expect(await dialog(page).getByRole("status").filter({ hasText: QUIET }).isVisible()).toBe(true);
    await dialog(page).getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => dialog(page).getByRole("alert").innerText(), { timeout: 15_000 }).toBe("No voice was detected. Check your microphone and record again.");
    // The slider belongs to the preview, so none on the page means the take was dropped.
    expect(await dialog(page).getByRole("slider").count()).toBe(0);
    await shots(page, "voice-recorder-silent");
  });

  it("warns about a quiet sine from 3 s, and still keeps it", async () => {
    await studio().restart({ args: sine });
    const page = await studio().open("voice-recorder", { model: "test-clone" });
    await recordUntil(page, 1);
    // Also read once, at about 1 s, well before the warning is due. Polling here could run past 3
    // s.
    expect(await dialog(page).getByText(QUIET).count()).toBe(0);
    // The 0.2 s above the 3 s threshold gives the warning time to render.
    await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3.2);
    expect(await dialog(page).getByText(QUIET).isVisible()).toBe(true);
    await shots(page, "voice-recorder-quiet");
    await dialog(page).getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => dialog(page).getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 15_000 }).toBe(true);
    // The transcript is typed by hand, since this test is about keeping the take and not about
    // transcribing it.
    await dialog(page).getByRole("textbox", { name: "What you said" }).fill("A quiet tone.");
    await dialog(page).getByRole("button", { name: "Use reference" }).click();
    // The outcome is matched as JSON text, so the quotes are part of the pattern and the full stop
    // is escaped.
    await expect.poll(() => page.locator("[data-outcome]").getAttribute("data-outcome")).toMatch(/"transcript":"A quiet tone\."/);
  });
});
