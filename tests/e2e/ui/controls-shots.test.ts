// Pictures of the controls for looking at them: the harness page with a dialog and an open select.
import { describe, expect, it } from "vitest";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio();

describe("the controls' pictures", () => {
  it("shows the page, then a dialog with its select open, in both sizes and themes", async () => {
    const page = await studio().open("controls");
    // The fonts are awaited so that no picture is taken in a fallback face.
    await page.evaluate("document.fonts.ready");
    await page.getByRole("button", { name: /^Voice / }).click();
    await page.getByRole("listbox", { name: "Voice" }).waitFor();
    await shots(page, "controls-page");
    // Escape closes the open Voice list first, leaving the button that opens the dialog free to be
    // clicked.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await page.getByRole("button", { name: /^Dialog voice / }).click();
    await page.getByRole("listbox", { name: "Dialog voice" }).waitFor();
    const written = await shots(page, "controls-dialog");
    // Two sizes in two themes make four pictures. A run that writes none passes too, but a partial
    // set fails.
    expect(written.length === 0 || written.length === 4).toBe(true);
  });
});
