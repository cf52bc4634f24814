// The SpeakFrame page on this machine as it is: the talking-video host cannot run the models, and
// the cast and audio library hold nothing a picker can offer.
import { describe, expect, it } from "vitest";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The one test reads the reason from the core, looks for the same words on the page, then opens
 * the two pickers in turn. Each dialog is awaited as detached before the next step, so no later
 * click or focus check meets an open one.
 */
const studio = useStudio();

describe("the SpeakFrame page where local models cannot run", () => {
  it("shows the host's reason with no setup panel, a disabled Generate and pickers with nothing to offer", async () => {
    const page = await mainPage(studio());
    await page.locator(".sidebar-entry", { hasText: /^SpeakFrame$/ }).click();
    const reason = (await studio().answer("avatar:view")).unsupportedReason!;
    expect(reason).toMatch(/Apple silicon/);
    await page.getByRole("alert").filter({ hasText: reason }).waitFor();
    // count() and isDisabled() read the page at once without retrying, so these checks come after
    // the wait for the alert.
    expect(await page.locator(".speak-setup").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Generate video" }).isDisabled()).toBe(true);
    await shots(page, "speakframe-unsupported");

    // A member with a name and no portrait look makes the cast non-empty, so the empty picker
    // shows that such members are left out.
    await studio().answer("episodes:createCast", { name: "Plain Member" });
    await page.getByRole("button", { name: "From Cast" }).click();
    const cast = page.getByRole("dialog", { name: "Choose a Cast twin" });
    await cast.getByText("No Cast members have a portrait look yet. Add one in Cast first.").waitFor();
    expect(await cast.getByRole("option").count()).toBe(0);
    expect(await cast.getByRole("button", { name: "Use selected" }).isDisabled()).toBe(true);
    await cast.getByRole("button", { name: "Cancel" }).click();
    await cast.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "From Audio" }).click();
    const audio = page.getByRole("dialog", { name: "Choose a voice take" });
    await audio.getByText("No voice takes in Audio yet. Create one in Audio or upload a file.").waitFor();
    await page.keyboard.press("Escape");
    await audio.waitFor({ state: "detached" });
    // Closing by Escape has to give the focus back to the button that opened the dialog.
    expect(await page.evaluate("document.activeElement && document.activeElement.textContent")).toBe("From Audio");
  });
});
