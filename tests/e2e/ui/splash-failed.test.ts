// A boot that fails for real: after a good first start the data folder is made unusable (the
// engine's settings file replaced by a folder, which fails even as root), and the restart's
// splash shows the failed first step, opens the log and quits.
import { readFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { savePoster } from "../../../main/shell/posters/poster-store";
import { breakSettings, SPLASH_VIEW, splashShots, themeColour, type SplashView } from "./splash-page";
import { useStudio } from "./studio";

const studio = useStudio();
const POSTER_PROJECT = "poster-film";

describe("the splash after a failed boot", () => {
  let line = "";

  it("shows the failed first step at 20 % in the danger colour with both buttons", async () => {
    const { folders } = studio();
    await studio().quit();
    await breakSettings(folders.dataDir);
    // A failed boot syncs no posters, so the user's own stays for the splash to show.
    const endCard = path.join(folders.dataDir, "end-card.png");
    await sharp({ create: { width: 1280, height: 720, channels: 3, background: "#e0457b" } }).png().toFile(endCard);
    await savePoster(POSTER_PROJECT, endCard);
    await studio().restart({ bootFails: true });

    const { splash, app } = studio();
    expect(app.main).toBeNull();
    await expect.poll(() => splash.evaluate<SplashView>(SPLASH_VIEW)).toMatchObject({ state: "failed", fill: 20, buttons: ["Show log", "Quit"] });
    const view = await splash.evaluate<SplashView>(SPLASH_VIEW);
    expect(view.line).toMatch(/^engine · \S/);
    expect(view.fillColour).toBe(await splash.evaluate(themeColour("--color-danger")));
    line = view.line!;
  });

  it("weaves the user's poster from the poster store in among the built-in ones", async () => {
    const { splash, folders } = studio();
    const own = `data:image/jpeg;base64,${(await readFile(path.join(folders.dataDir, "posters", `${POSTER_PROJECT}.jpg`))).toString("base64")}`;
    await expect.poll(() => splash.evaluate(`document.querySelectorAll(".poster-wall-poster").length`)).toBe(82);
    // The wall's third place is the third row's first poster.
    expect(await splash.evaluate(`document.querySelectorAll(".poster-wall-row")[2].querySelector("img").getAttribute("src")`)).toBe(own);
  });

  it("opens the logs folder from \"Show log\"", async () => {
    const { splash, folders, opened } = studio();
    await splash.click("text=Show log");
    await expect.poll(() => opened.folders).toContain(path.join(folders.dataDir, "logs"));
  });

  it("takes its pictures failed", async () => {
    await splashShots(studio().splash, "splash-failed", [{ step: "engine", index: 1, total: 5, error: line.replace(/^engine · /, "") }]);
  });

  it("closes the splash, the last window, with \"Quit\"", async () => {
    const { splash, app } = studio();
    // The press closes the very page it is made on, so the click may see its page go before it returns.
    await splash.click("text=Quit").catch((error: Error) => {
      if (!splash.isClosed()) throw error;
    });
    await expect.poll(() => app.splash.isClosed()).toBe(true);
  });
});
