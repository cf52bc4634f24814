// The select's field width, measured in a fallback face while the studio face is still on its way,
// and again in the studio face once the page's fonts have loaded.
import { describe, expect, it } from "vitest";
import { selectFieldWidth } from "../../../renderer/shell/controls/select-field-width";
import { listbox, selectButton, WINDOW } from "./controls-page";
import { useStudio } from "./studio";

const studio = useStudio();
const STUDIO_FACE = /\/geist-latin-wght-normal-[\w-]+\.woff2$/;

// The widest label of the "Warned" select, which lists warnings in a compact list.
const WIDEST = "Ballad, the long-form storyteller";

describe("the select's field width", () => {
  it("is measured again in the loaded face once document.fonts.ready resolves", async () => {
    const page = studio().main;
    // The face's request waits here, then goes on to the app's own pages.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(STUDIO_FACE, async (route) => {
      await released;
      await route.fallback();
    });
    await studio().open("controls");
    await page.setViewportSize(WINDOW);
    const button = selectButton(page, "Warned");
    const minWidth = () => button.evaluate(new Function("element", "return element.style.minWidth") as (element: Element) => string);
    await expect.poll(minWidth).not.toBe("");
    const fallback = await minWidth();
    expect(await page.evaluate(`document.fonts.check("600 13px Geist")`)).toBe(false);

    release();
    await page.evaluate("document.fonts.ready.then(() => undefined)");
    expect(await page.evaluate(`document.fonts.check("600 13px Geist")`)).toBe(true);
    const parts = (await button.evaluate(
      new Function(
        "element",
        `const style = getComputedStyle(element);
        const context = document.createElement("canvas").getContext("2d");
        context.font = style.fontStyle + " 600 " + style.fontSize + " " + style.fontFamily;
        return {
          textWidth: context.measureText(${JSON.stringify(WIDEST)}).width,
          paddingInline: parseFloat(style.paddingLeft) + parseFloat(style.paddingRight),
          borderInline: parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth),
          gap: parseFloat(style.columnGap),
        };`,
      ) as (element: Element) => { textWidth: number; paddingInline: number; borderInline: number; gap: number },
    ));
    const loaded = `${selectFieldWidth({ ...parts, anyWarning: true, compact: true })}px`;
    await expect.poll(minWidth).toBe(loaded);
    expect(loaded).not.toBe(fallback);

    // Every label then fits its row uncut.
    await button.click();
    const row = listbox(page, "Warned").locator(".select-option-label", { hasText: WIDEST });
    const cut = await row.evaluate(new Function("element", "return element.scrollWidth > element.clientWidth") as (element: Element) => boolean);
    expect(cut).toBe(false);
    await page.unroute(STUDIO_FACE);
  });
});
