// The main page on the real core: its theme before and after the settings, its platform mark, and
// the page of the saved route drawn alone from its own chunk.
import { describe, expect, it } from "vitest";
import { shots } from "./shots";
import { builtChunk, useStudio } from "./studio";

const studio = useStudio();

// Every value the root's theme takes from the first script on, in order.
const RECORD_THEMES = `
  window.themes = [];
  new MutationObserver(() => {
    const theme = document.documentElement.dataset.theme;
    if (theme && window.themes.at(-1) !== theme) window.themes.push(theme);
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-theme"] });
`;

describe("the main page", () => {
  it("marks the platform and loads the start page's chunk, and no other page's", async () => {
    const page = studio().main;
    const brief = builtChunk("renderer/film/brief");
    // Waiting for the start page's chunk gives the later check its meaning: before any page chunk
    // was requested, the absence of the plan chunk would prove nothing.
    await expect.poll(() => studio().requests.some((url) => url.endsWith(`/${brief}`))).toBe(true);
    expect(await page.evaluate("document.documentElement.dataset.platform")).toBe("linux");
    expect(studio().requests.some((url) => url.endsWith(`/${builtChunk("renderer/film/plan")}`))).toBe(false);
  });

  it("reads light with no stored appearance on a dark system, then dark once \"system\" loads, then follows the system", async () => {
    const page = studio().main;
    // Removed before the reload, so the page starts with no stored choice to read.
    await page.evaluate(`localStorage.removeItem("ombrelune.appearance")`);
    await page.emulateMedia({ colorScheme: "dark" });
    // An init script runs ahead of the page's own scripts on later navigations, so it takes effect
    // with the reload below and the observer is in place before the first theme is set.
    await page.addInitScript(RECORD_THEMES);
    await page.reload();
    // Repeats in a row are not recorded, so this list means one change from light to dark and no
    // flicker back.
    await expect.poll(() => page.evaluate("window.themes")).toEqual(["light", "dark"]);
    expect(await page.evaluate(`localStorage.getItem("ombrelune.appearance")`)).toBe("system");
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
    await shots(page, "main-brief");
  });

  // The hosts end in .invalid, a reserved name that never resolves. The last column is the
  // directive the browser reports, and for a script element that is script-src-elem.
  it.each([
    ["img", "https://elsewhere.invalid/poster.png", "img-src"],
    ["video", "https://elsewhere.invalid/take.mp4", "media-src"],
    ["script", "https://elsewhere.invalid/tool.js", "script-src-elem"],
  ])("refuses a %s from another origin by its content policy", async (tag, src, directive) => {
    // The listener is added before the element is attached, so the event cannot be missed.
    // JSON.stringify writes the tag and address in as quoted literals. If the policy let the load
    // through, the promise would stay pending and the test would time out.
    const violation = await studio().main.evaluate(`new Promise((resolve) => {
      document.addEventListener("securitypolicyviolation", (event) => resolve(event.effectiveDirective), { once: true });
      const element = document.createElement(${JSON.stringify(tag)});
      element.src = ${JSON.stringify(src)};
      document.body.append(element);
    })`);
    expect(violation).toBe(directive);
  });

  it("keeps a chosen appearance whatever the system prefers", async () => {
    const page = studio().main;
    expect(await studio().dispatch("settings:update", { appearance: "light" })).toMatchObject({ ok: true });
    // The system is set against the chosen light, so a page that still followed it would turn
    // dark.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("light");
    expect(await page.evaluate(`localStorage.getItem("ombrelune.appearance")`)).toBe("light");
    // The core's window theme follows the setting, and "system" hands it back to the system.
    await studio().dispatch("settings:update", { appearance: "system" });
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
  });
});
