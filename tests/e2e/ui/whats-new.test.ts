// What's New on the real core: a data folder whose release state names an older version shows the
// notes of this one (the fallback slide, since this version has none of its own) once, and an
// acknowledgement keeps them away on the next start. Listed versions show their own slides.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ReleaseState } from "../../../main/shell/updates/release-state";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Opening the release state as 0.0.9 leaves a record of that version in the data folder, so the
 * app sees itself as updated. The void drops the opened state, as the seed has nothing to return.
 */
const studio = useStudio({ seed: async ({ dataDir }) => void (await ReleaseState.open(dataDir, "0.0.9")) });

/**
 * Evaluated in the page as a string. It gives null when no dialog is open, which the tests use to
 * tell that it has closed. For the icon, the classes "lucide lucide-download" give
 * "lucide-download": the bare "lucide" lacks the hyphen.
 */
const DIALOG_VIEW = `(() => {
  const dialog = document.querySelector("[role=dialog]");
  if (!dialog) return null;
  return {
    title: dialog.querySelector(".modal-title").textContent,
    step: dialog.querySelector(".whats-new-step").textContent,
    heading: dialog.querySelector(".whats-new-title").textContent,
    buttons: [...dialog.querySelectorAll(".modal-actions button")].map((button) => button.textContent),
    icon: [...dialog.querySelector(".whats-new-tile svg").classList].find((name) => name.startsWith("lucide-") && name !== "lucide-icon") ?? null,
    dots: dialog.querySelectorAll(".whats-new-dot").length,
  };
})()`;

/**
 * Describes what DIALOG_VIEW returns. The compiler cannot check the string against it, so the two
 * must be changed together.
 */
interface DialogView {
  title: string;
  step: string;
  heading: string;
  buttons: string[];
  icon: string | null;
  dots: number;
}

const view = (page: Page) => page.evaluate<DialogView | null>(DIALOG_VIEW);

describe("What's New", () => {
  it("shows the fallback slide for the running version, which has no notes of its own", async () => {
    // This is the app's own main window and not a harness page, so the dialog has to come up by
    // itself.
    const page = studio().main;
    await expect.poll(() => view(page), { timeout: 10_000 }).toEqual({
      title: "What's new in 0.1.0",
      step: "1 of 1",
      heading: "OmbreLune is up to date",
      buttons: ["Close", "Done"],
      icon: "lucide-download",
      dots: 1,
    });
    expect(await page.locator("[role=dialog] .whats-new-body").textContent()).toBe("This version is ready to use. Thank you for updating.");
    await shots(page, "whats-new-fallback");
  });

  it("acknowledges on Escape and stays away after a restart on the same data folder", async () => {
    // Continues from the test before, which leaves the dialog open in the main window; it cannot
    // run alone.
    const page = studio().main;
    await page.keyboard.press("Escape");
    await expect.poll(() => view(page)).toBeNull();
    // One read is enough: the dialog leaves only after the core has taken the acknowledgement, so
    // the file is already written.
    const state = JSON.parse(await readFile(path.join(studio().folders.dataDir, "release-state.json"), "utf8"));
    expect(state).toEqual({ seenVersion: "0.1.0" });

    await studio().restart();
    const again = studio().main;
    // Without waiting for the page to render, the missing dialog could just mean that it had not
    // come up yet.
    await again.waitForSelector(".brief-page", { state: "attached" });
    // Asks the core as well, since an absent dialog alone would not show that there is nothing
    // left to announce.
    expect(await again.evaluate(`window.ombrelune.invoke("app:whatsNew:get", undefined)`)).toEqual({ ok: true, value: null });
    expect(await view(again)).toBeNull();
  });

  it("walks through the three slides of 0.1.12 with their own icons, and Back from the second on, keeping the focus", async () => {
    const page = await studio().open("whats-new-notes", { version: "0.1.12" });
    const slides = [
      { step: "1 of 3", heading: "Talking videos made on device", buttons: ["Close", "Next"], icon: "lucide-clapperboard", dots: 3 },
      { step: "2 of 3", heading: "Music models run natively", buttons: ["Back", "Close", "Next"], icon: "lucide-volume-2", dots: 3 },
      { step: "3 of 3", heading: "Drive the studio headless", buttons: ["Back", "Close", "Done"], icon: "lucide-terminal", dots: 3 },
    ];
    // The first slide is compared in full, title included; later ones use a partial match because
    // the slides listed above carry no title.
    await expect.poll(() => view(page)).toEqual({ title: "What's new in 0.1.12", ...slides[0] });
    await shots(page, "whats-new-0.1.12");
    // Starts at the second slide, as each click on Next leads to the one being checked.
    for (const slide of slides.slice(1)) {
      await page.click("[role=dialog] >> text=Next");
      await expect.poll(() => view(page)).toMatchObject(slide);
    }
    await page.click("[role=dialog] >> text=Back");
    await expect.poll(() => view(page)).toMatchObject(slides[1]!);
    // Back goes away on the first slide with the focus in it: the focus moves on to Next.
    await page.getByRole("dialog").getByRole("button", { name: "Back" }).press("Enter");
    await expect.poll(() => view(page)).toMatchObject(slides[0]!);
    // Had the focus been lost with the removed button, the active element would be the body and
    // its text would not be just "Next".
    await expect.poll(() => page.evaluate("document.activeElement.textContent")).toBe("Next");
  });

  it("gives a version without notes, far from this one, the fallback slide too", async () => {
    const page = await studio().open("whats-new-notes", { version: "7.3.1" });
    await expect.poll(() => view(page)).toEqual({
      title: "What's new in 7.3.1",
      step: "1 of 1",
      heading: "OmbreLune is up to date",
      buttons: ["Close", "Done"],
      icon: "lucide-download",
      dots: 1,
    });
  });

  // Each way out sends the acknowledgement; the dialog leaves only once the core has taken it.
  const ACTION = "[role=dialog] .modal-actions button >> nth=-1";
  // Each entry pairs a name for the test title with the action that leaves the dialog; both
  // it.each blocks below run all three.
  const WAYS_OUT: [string, (page: Page) => Promise<void>][] = [
    ["Done on the last slide", async (page) => {
      // The last action button reads "Next" until the final slide, so this walks through notes of
      // any length. The versions used here have one slide, and the loop body does not run.
      while ((await page.locator(ACTION).textContent()) === "Next") await page.click(ACTION);
      await page.click("[role=dialog] >> text=Done");
    }],
    ["Close", (page) => page.click("[role=dialog] >> text=Close")],
    ["a press on the scrim", (page) => page.mouse.click(4, 4)],
  ];

  it.each(WAYS_OUT)("acknowledges this version's notes from %s", async (_way, leave) => {
    // This is the version the core runs, so it accepts the acknowledgement and the dialog may
    // close.
    const page = await studio().open("whats-new-notes", { version: "0.1.0" });
    await expect.poll(() => view(page)).toMatchObject({ step: "1 of 1" });
    await leave(page);
    await expect.poll(() => view(page)).toBeNull();
  });

  it.each(WAYS_OUT)("stays on its slide, no longer busy and with no message, when the core refuses the acknowledgement from %s", async (_way, leave) => {
    // The core takes acknowledgements only for the version it runs.
    const page = await studio().open("whats-new-notes", { version: "0.1.0-other" });
    // Leaving before the slide is up would act on a page without the dialog.
    await expect.poll(() => view(page)).toMatchObject({ step: "1 of 1" });
    await leave(page);
    // The bridge answers in order, so the refusal has come back once a later request has.
    await page.evaluate(`window.ombrelune.invoke("app:whatsNew:get", undefined)`);
    // A null attribute means the button is no longer marked busy; it is polled since the page may
    // render a moment after the answer arrives.
    await expect.poll(() => page.locator(ACTION).getAttribute("aria-busy")).toBeNull();
    expect(await view(page)).toMatchObject({ step: "1 of 1", buttons: ["Close", "Done"] });
    // The refusal is silent by design of this check: no alert may appear inside the dialog.
    expect(await page.locator("[role=dialog] [role=alert]").count()).toBe(0);
  });
});
