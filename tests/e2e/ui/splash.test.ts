// The splash on a real boot: the five steps fill the bar, the theme comes from the stored
// appearance or the system, and the poster wall shows the built-in posters drifting.
import { describe, expect, it } from "vitest";
import { BOOT_STEPS, SPLASH_VIEW, splashShots, themeColour, type SplashView } from "./splash-page";
import { useStudio } from "./studio";

// The main page's code is held back, so the splash stays up after the boot.
const MAIN_ENTRY = /^assets\/index-[\w-]+\.js$/;
/**
 * All the tests below share this one splash page, so a test that emulates a scheme or reduced
 * motion sets it back to null at its end.
 */
const studio = useStudio({ holdPages: [MAIN_ENTRY] });

/**
 * The argument counts from zero and the report from one: good(1) is "secrets" with index 2 of 5. A
 * null error marks a step that succeeded.
 */
const good = (index: number) => ({ step: BOOT_STEPS[index]!, index: index + 1, total: 5, error: null });

describe("the splash on a real boot", () => {
  it("fills the bar with the five steps and lists their labels", async () => {
    const { splash } = studio();
    // The line shows labels and not step names: the step "secrets" reads "keychain" here.
    await expect.poll(() => splash.evaluate<SplashView>(SPLASH_VIEW)).toMatchObject({
      state: "done",
      fill: 100,
      line: "engine · keychain · models · providers · settings",
      buttons: [],
    });
    expect((await splash.evaluate<SplashView>(SPLASH_VIEW)).fillColour).toBe(await splash.evaluate(themeColour("--color-accent")));
    expect(await splash.title()).toBe("OmbreLune");
  });

  it("shows only the built-in posters, in order, twice in each row, when the user has none", async () => {
    const { splash } = studio();
    // Forty posters, each drawn twice, make the 80 images.
    await expect.poll(() => splash.evaluate(`document.querySelectorAll(".poster-wall-poster").length`)).toBe(80);
    // The result is nested as row, then copy, then the src of each image in that copy.
    const rows = await splash.evaluate<string[][][]>(`[...document.querySelectorAll(".poster-wall-row")].map((row) =>
      [...row.querySelectorAll(".poster-wall-copy")].map((copy) => [...copy.children].map((image) => image.getAttribute("src"))))`);
    expect(rows).toHaveLength(6);
    for (const [first, second] of rows) expect(second).toEqual(first);
    // Takes the two digits that begin the file name, so "/assets/07-name.jpg" gives "07". A src of
    // any other form gives undefined and fails the comparison.
    const number = (src: string) => /\/assets\/(\d\d)-[\w-]+\.jpg$/.exec(src)?.[1];
    // The posters are dealt across the six rows in turn, so a row's numbers go up by six. With
    // forty posters, 37 to 40 fall to the first four rows, which hold seven each, and the last two
    // hold six.
    expect(rows[0]![0]!.map(number)).toEqual(["01", "07", "13", "19", "25", "31", "37"]);
    expect(rows[5]![0]!.map(number)).toEqual(["06", "12", "18", "24", "30", "36"]);
    expect(await splash.evaluate(`document.querySelector(".poster-wall").getAttribute("aria-hidden")`)).toBe("true");
    const posters = `[...document.querySelectorAll(".poster-wall-poster")]`;
    expect(await splash.evaluate(`${posters}.every((image) => image.alt === "" && image.loading === "lazy" && image.decoding === "async" && image.draggable === false)`)).toBe(true);
  });

  it("drifts even rows left and odd rows right, and nothing under reduced motion", async () => {
    const { splash } = studio();
    const drift = `[...document.querySelectorAll(".poster-wall-row")].map((row) => getComputedStyle(row).animationName + " " + getComputedStyle(row).animationDuration)`;
    // The durations go up by 7 s a row, so no two rows move in step.
    expect(await splash.evaluate(drift)).toEqual(["poster-wall-left 64s", "poster-wall-right 71s", "poster-wall-left 78s", "poster-wall-right 85s", "poster-wall-left 92s", "poster-wall-right 99s"]);
    await splash.emulateMedia({ reducedMotion: "reduce" });
    expect(await splash.evaluate(`document.getAnimations().length`)).toBe(0);
    await splash.emulateMedia({ reducedMotion: null });
  });

  // "sepia" stands for a stored value that names no theme, and null for no stored entry; both
  // follow the system, as "system" does.
  it.each([
    { stored: "system", system: "dark", theme: "dark" },
    { stored: "system", system: "light", theme: "light" },
    { stored: "sepia", system: "dark", theme: "dark" },
    { stored: null, system: "dark", theme: "dark" },
    { stored: null, system: "light", theme: "light" },
    { stored: "light", system: "dark", theme: "light" },
    { stored: "dark", system: "light", theme: "dark" },
  ] as const)("takes the $theme theme for the stored appearance $stored on a $system system", async ({ stored, system, theme }) => {
    const { splash } = studio();
    // The storage and the emulated scheme are both set before the reload, because the page reads
    // them as it loads. JSON.stringify puts the value into the script as a quoted string.
    await splash.evaluate(stored === null ? `localStorage.removeItem("ombrelune.appearance")` : `localStorage.setItem("ombrelune.appearance", ${JSON.stringify(stored)})`);
    await splash.emulateMedia({ colorScheme: system });
    await splash.reload();
    await splash.waitForSelector(".splash-headline");
    expect(await splash.evaluate("document.documentElement.dataset.theme")).toBe(theme);
    // The splash keeps its theme when the system changes afterwards.
    await splash.emulateMedia({ colorScheme: system === "dark" ? "light" : "dark" });
    expect(await splash.evaluate("document.documentElement.dataset.theme")).toBe(theme);
    await splash.emulateMedia({ colorScheme: null });
  });

  it("takes its pictures booting and done", async () => {
    const { splash } = studio();
    // Two reports of five leave the bar part way; the next call sends all five for the finished
    // state.
    await splashShots(splash, "splash-booting", [good(0), good(1)]);
    await splashShots(splash, "splash-done", [0, 1, 2, 3, 4].map(good));
  });
});
