// Files held back: the splash stays while the main page's code is on its way, and a page's place
// stays empty while its chunk loads.
import { describe, expect, it } from "vitest";
import { builtChunk, useStudio } from "./studio";

const MAIN_ENTRY = builtChunk("renderer/index.html");
const START_PAGE = builtChunk("renderer/film/brief");
const studio = useStudio({ holdPages: [MAIN_ENTRY, START_PAGE] });

describe("held pages", () => {
  it("keep the splash up until the main page has loaded, then leave the start page's place in the frame empty until its chunk comes", async () => {
    const { app, splash, main } = studio();
    // Polled from outside: a waitForFunction check run by the page's own clock is refused by its CSP.
    await expect.poll(() => splash.evaluate("document.documentElement.dataset.theme !== undefined")).toBe(true);
    // With nothing stored the splash takes the system's theme at once.
    expect(await splash.evaluate("[document.documentElement.dataset.theme, document.documentElement.dataset.platform]")).toEqual(["light", "linux"]);
    expect(app.splash.isClosed()).toBe(false);
    expect(app.main?.isVisible()).toBe(false);

    await studio().held.release(MAIN_ENTRY);
    await app.revealed;
    await app.splashGone;
    expect(app.splash.isClosed()).toBe(true);
    await expect.poll(() => main.evaluate("document.documentElement.dataset.platform")).toBe("linux");
    await main.waitForSelector(".page-region-document", { state: "attached" });
    expect(await main.evaluate(`document.querySelector(".page-region-document").children.length`)).toBe(0);

    await studio().held.release(START_PAGE);
    await expect.poll(() => main.evaluate(`document.querySelector(".page-region-document").children.length`)).toBeGreaterThan(0);
  });
});
