// The small controls on the controls' harness page: segments, switches, fields and buttons, their
// reports, states and the sizes pages lay out against.
import { describe, expect, it } from "vitest";
import { events, openControls, selectButton } from "./controls-page";
import { useStudio } from "./studio";

/**
 * Each test opens the controls page for itself and compares the whole list of events, so a report
 * left over from another test would fail it.
 */
const studio = useStudio();

describe("Segmented", () => {
  it("calls onChange again on a click on the chosen segment, and moves the check on another", async () => {
    const page = await openControls(studio());
    const group = page.getByRole("radiogroup", { name: "Format" });
    // Landscape is already the chosen segment, yet the click is reported; a caller must be ready
    // to receive the value it already has.
    await group.getByRole("radio", { name: "Landscape" }).click();
    await group.getByRole("radio", { name: "Square" }).click();
    expect(await events(page)).toEqual(["Format:landscape", "Format:square"]);
    expect(await group.getByRole("radio", { checked: true }).textContent()).toBe("Square");
  });
});

describe("Toggle", () => {
  it("calls onChange with the opposite of on and follows the caller's value", async () => {
    const page = await openControls(studio());
    const toggle = page.getByRole("switch", { name: "Burn in captions" });
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await toggle.click();
    await toggle.click();
    // The second report tells whether the caller's new value came back to the switch: one that
    // still held the old value would report false twice.
    expect(await events(page)).toEqual(["Captions:false", "Captions:true"]);
    expect(await page.getByRole("switch", { name: "Locked" }).isDisabled()).toBe(true);
  });
});

describe("TextField", () => {
  it("shows only the error when it has both an error and help, and marks the input invalid", async () => {
    const page = await openControls(studio());
    const input = page.getByRole("textbox", { name: "Slug" });
    expect(await input.getAttribute("aria-invalid")).toBe("true");
    // The attribute holds the id of the message, and following it proves that a screen reader gets
    // the error, not just that the text stands somewhere.
    const described = await input.getAttribute("aria-describedby");
    // The id is matched as a quoted attribute value, so it may contain characters that a #
    // selector would not take unescaped.
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe("Use letters, digits and dashes only.");
    // The count takes in hidden elements too, so 0 means the help text is left out of the page,
    // not merely hidden.
    expect(await page.getByText("Used in file names.").count()).toBe(0);
  });

  it("shows the help text without an error, with a valid input", async () => {
    const page = await openControls(studio());
    const input = page.getByRole("textbox", { name: "Title" });
    // A valid input has no aria-invalid attribute at all, so null is expected here, not "false".
    expect(await input.getAttribute("aria-invalid")).toBeNull();
    expect(await page.getByText("Shown on the poster.").count()).toBe(1);
  });
});

describe("Button", () => {
  it("is busy while loading and still takes a click", async () => {
    const page = await openControls(studio());
    const button = page.getByRole("button", { name: "Saving" });
    expect(await button.getAttribute("aria-busy")).toBe("true");
    // Loading is only announced, not enforced: the button stays enabled, so a caller that must not
    // act twice has to see to that itself.
    expect(await button.isDisabled()).toBe(false);
    await button.click();
    expect(await events(page)).toEqual(["click:loading"]);
  });
});

describe("sizes", () => {
  // Each row gives role, name, height and width. The width is left undefined for the text buttons,
  // whose width depends on their label, and is then not checked.
  it.each([
    ["a button", "button", "Preview", 36, undefined],
    ["a small button", "button", "Small", 28, undefined],
    ["an icon button", "button", "Add a shot", 36, 36],
    ["a small icon button", "button", "Add a small shot", 28, 28],
    ["a switch", "switch", "Burn in captions", 20, 36],
    ["an information tip", "button", "Measured across the whole film.", 18, 18],
  ] as const)("%s", async (_name, role, name, height, width) => {
    // The name must match exactly: "Small" is also a part of "Add a small shot", as Playwright
    // ignores case otherwise, and two matches would make the locator fail.
    const page = await openControls(studio());
    const size = await page.getByRole(role, { name, exact: true }).boundingBox();
    expect(size?.height).toBe(height);
    if (width !== undefined) expect(size?.width).toBe(width);
  });

  it("a closed select is 30 px high and no wider than 320 px beyond its field width", async () => {
    const page = await openControls(studio());
    expect((await selectButton(page, "Quality").boundingBox())?.height).toBe(30);
    // Only an upper limit is set here: a width of 300 passes and 321 fails.
    expect((await selectButton(page, "Warned").boundingBox())?.width).toBeLessThanOrEqual(320);
  });
});
