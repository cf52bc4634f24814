// The loading theatre's player in the real Chromium, on its harness page, under the page's fake
// clock: chapters, captions, fades, input, sizing and teardown. Scenes are told apart by how bright
// the stage is: the golden harbour is far brighter than the lantern ridge's night.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { clipsStrings } from "../../../renderer/text/index";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * `studio` is a function, called inside hooks and tests, not at module level. `page` below is
 * likewise unset until `beforeAll` has run, which is why the locators further down are functions
 * that read it late.
 */
const studio = useStudio();
let page: Page;

// One page serves the whole file, so the fake clock is installed once, before `openTheatre` first
// loads anything on it. Whatever a test changes on the page, such as the viewport or a listener,
// has to be set again by `openTheatre` or undone by the test.
beforeAll(async () => {
  page = studio().main;
  await page.clock.install();
});

/**
 * What a test may vary before the theatre mounts. With no options it gets the preview frame,
 * normal motion, no status and a single mount.
 */
interface OpenOptions {
  frame?: "preview" | "full" | "narrow" | "zero";
  status?: string;
  strict?: boolean;
  reducedMotion?: boolean;
  /** A page script run just before the theatre mounts. */
  beforeMount?: string;
}

/** A fresh theatre whose clock moves only when a test runs it. */
async function openTheatre(options: OpenOptions = {}): Promise<void> {
  // Set before mounting, and set both ways, because the page is shared: a test without the option
  // would otherwise inherit "reduce" from the one before it.
  await page.emulateMedia({ reducedMotion: options.reducedMotion ? "reduce" : "no-preference" });
  // `start: "later"` leaves the mounting to the `theatreHarness.mount()` call below, so the clock
  // is already paused when the theatre starts and its time 0 is under the test's control.
  const params: Record<string, string> = { start: "later", frame: options.frame ?? "preview" };
  // Compared with undefined, not tested for truth, so that an empty status still reaches the page
  // as a parameter.
  if (options.status !== undefined) params.status = options.status;
  if (options.strict) params.strict = "1";
  // The page loads on a flowing clock: React reveals the lazy widget through a timer.
  await page.clock.resume();
  await studio().open("theatre", params);
  // Puts the window back to 1440 × 900, since the test that follows the stage's size leaves it at
  // 900 × 500.
  await page.setViewportSize({ width: 1440, height: 900 });
  // The widget's module loads after the page reports ready.
  await expect.poll(() => page.evaluate("typeof window.theatreHarness")).toBe("object");
  // Read inside the page, where `Date` belongs to the fake clock; the time in the test process may
  // differ from it.
  const now = (await page.evaluate("Date.now()")) as number;
  // `pauseAt` can only move forward, and the clock still flows between the reading above and this
  // call. The extra second keeps the target ahead of it.
  await page.clock.pauseAt(now + 1_000);
  // Runs after the page has loaded but before the mount, so the theatre meets the changed browser
  // feature from its first moment.
  if (options.beforeMount) await page.evaluate(options.beforeMount);
  await page.evaluate("theatreHarness.mount()");
  // Waits for "attached" rather than "visible", because Playwright counts an element without an
  // area as invisible and the "zero" frame gives the stage no width.
  await region().waitFor({ state: "attached" });
}

/**
 * The theatre's host element, found by its role and accessible name. The theatre's parts sit in
 * its shadow root, which Playwright's CSS locators pierce, while the page scripts below have to go
 * through `shadowRoot` themselves.
 */
const region = () => page.getByRole("region", { name: clipsStrings.theatreAriaLabel });
const byId = (id: string) => region().locator(`#${id}`);
/**
 * Moves the fake clock on by `ms`, firing the timers and frames that fall due. Between two calls
 * time stands still, so a canvas read right after a click shows it before the next timed frame.
 */
const run = (ms: number) => page.clock.runFor(ms);
const chapter = () => byId("chapter").textContent();
const headline = () => byId("headline").textContent();
const pauseButton = () => region().locator("#pause");
/**
 * Finds a chapter's dot by its accessible name, so a changed title or label makes the tests that
 * press it fail.
 */
const dot = (title: string) => region().getByRole("button", { name: `Jump to ${title}` });
/**
 * The dots' widths in chapter order, as strings such as "27%"; tests that need a number use
 * `parseInt`, which drops the sign. The callback is built from a string so that the page receives
 * plain source without the helpers tsx adds to functions.
 */
const fills = () => region().locator(".dot-fill").evaluateAll(new Function("fills", "return fills.map((fill) => fill.style.width)") as (fills: Element[]) => string[]);

/** The canvas's mean of red, green and blue over all its pixels. */
const brightness = () =>
  page.evaluate(`(() => {
    const canvas = document.querySelector("[role=region]").shadowRoot.getElementById("stage");
    const { data } = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let at = 0; at < data.length; at += 4) sum += data[at] + data[at + 1] + data[at + 2];
    return sum / (3 * data.length / 4);
  })()`) as Promise<number>;

/** A hash of the canvas's pixels in the box given as fractions of its size. */
const regionHash = (x: number, y: number, w: number, h: number) =>
  page.evaluate(`(() => {
    const canvas = document.querySelector("[role=region]").shadowRoot.getElementById("stage");
    const left = Math.round(${x} * canvas.width), top = Math.round(${y} * canvas.height);
    const { data } = canvas.getContext("2d").getImageData(left, top, Math.round(${w} * canvas.width), Math.round(${h} * canvas.height));
    let hash = 0x811c9dc5;
    for (let at = 0; at < data.length; at++) hash = Math.imul(hash ^ data[at], 16777619);
    return (hash >>> 0).toString(16);
  })()`) as Promise<string>;

/**
 * Gives the canvas's own pixels beside the stage's box in CSS pixels, which lets a test check the
 * ratio between them. It asks for no 2D context, so it also works where `getContext` has been made
 * to return null.
 */
const canvasSize = () =>
  page.evaluate(`(() => {
    const root = document.querySelector("[role=region]").shadowRoot;
    const canvas = root.getElementById("stage");
    const box = root.querySelector(".stage").getBoundingClientRect();
    return { width: canvas.width, height: canvas.height, stageWidth: Math.round(box.width), stageHeight: Math.round(box.height), ratio: window.devicePixelRatio };
  })()`) as Promise<{ width: number; height: number; stageWidth: number; stageHeight: number; ratio: number }>;

/**
 * The frames still waiting to run, as the harness counts them. The tests expect 1 for a running
 * theatre and 0 for one that is hidden or gone; 2 would mean two loops at once.
 */
const scheduledFrames = () => page.evaluate("theatreHarness.scheduledFrames()") as Promise<number>;

/** Where `value` lies from `from` (0) to `to` (1). */
const along = (value: number, from: number, to: number) => (value - from) / (to - from);

// The 120 s limit is in real time, not on the fake clock: a run of 21.9 s fires each frame due on
// the way, which takes a while.
describe("chapters and captions", { timeout: 120_000 }, () => {
  it("changes beats at 0 s, 7.92 s and 15.4 s, swapping the caption over 180 ms", async () => {
    await openTheatre();
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
    expect(await headline()).toBe("Every frame begins with light.");
    await expect.poll(() => byId("sub").textContent()).toBe("Shape the horizon first, and the story finds its rhythm.");
    // 7.8 s lies 120 ms before the beat at 7.92 s, so the first caption must still stand.
    await run(7_800);
    expect(await headline()).toBe("Every frame begins with light.");
    // Now at 8.0 s, 80 ms into the swap of 180 ms: the class is on, but the text has not changed
    // yet.
    await run(200);
    // The old text waits, hidden, while the caption swaps.
    expect(await byId("caption").getAttribute("class")).toContain("swap");
    expect(await headline()).toBe("Every frame begins with light.");
    // At 8.2 s the beat is 280 ms old, so the swap is over and the new text shows.
    await run(200);
    expect(await headline()).toBe("Reflections carry the mood.");
    expect(await byId("caption").getAttribute("class")).not.toContain("swap");
    // Reaches 15.5 s, 100 ms after the third beat at 15.4 s. The second headline still stands
    // because the swap is under way; the next 400 ms complete it.
    await run(7_300);
    expect(await headline()).toBe("Reflections carry the mood.");
    await run(400);
    expect(await headline()).toBe("Stillness before the reveal.");
    expect(await byId("sub").textContent()).toBe("Harbor lamps wake one by one as your cut takes form.");
  });

  it("fades into the next chapter over 1.5 s after 22 s and fills the dots of the chapters before it", async () => {
    await openTheatre();
    // Stops 0.1 s short of the chapter's end: 21.9 of 22 s is 99.5 %, hence a fill of at least 98
    // %.
    await run(21_900);
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
    const [nearlyDone, ...after] = await fills();
    expect(parseInt(nearlyDone!, 10)).toBeGreaterThanOrEqual(98);
    expect(after).toEqual(["0%", "0%", "0%"]);
    // Brightness at the end of the harbour is the 0 of the fade's scale; the ridge's, once the
    // fade is over, is the 1.
    const harbour = await brightness();
    // At 22.05 s the fade is 50 ms old, about 3 % of 1.5 s. The chapter's label has already
    // changed, though the picture is still nearly the harbour.
    await run(150);
    expect(await chapter()).toBe("02 / LANTERN RIDGE");
    const fadeStart = await brightness();
    // At 22.75 s the fade is 0.75 s old, halfway. The wide limits of 0.25 and 0.75 leave room for
    // easing and for the scenes' own movement.
    await run(700);
    const fadeMiddle = await brightness();
    // At 23.65 s the fade has been over for 0.15 s, so this is the ridge alone.
    await run(900);
    const ridge = await brightness();
    // The two scenes must differ clearly first, because `along` divides by their difference: with
    // equal brightness the ratios below would mean nothing.
    expect(Math.abs(ridge - harbour)).toBeGreaterThan(20);
    expect(along(fadeStart, harbour, ridge)).toBeLessThan(0.15);
    expect(along(fadeMiddle, harbour, ridge)).toBeGreaterThan(0.25);
    expect(along(fadeMiddle, harbour, ridge)).toBeLessThan(0.75);
    const [earlier, current, ...later] = await fills();
    expect(earlier).toBe("100%");
    // The second chapter counts from the start of the fade, not its end: 1.65 of 22 s is 7.5 %.
    expect(parseInt(current!, 10)).toBeGreaterThanOrEqual(6);
    expect(parseInt(current!, 10)).toBeLessThanOrEqual(9);
    expect(later).toEqual(["0%", "0%"]);
    await expect(dot("Lantern Ridge").getAttribute("aria-pressed")).resolves.toBe("true");
    await expect(dot("Golden Harbor").getAttribute("aria-pressed")).resolves.toBe("false");
  });

  it("wraps Previous from the first chapter to the fourth and Next from the fourth to the first", async () => {
    await openTheatre();
    await region().getByRole("button", { name: "Previous story" }).click();
    expect(await chapter()).toBe("04 / STUDIO ROOFTOP");
    // The fills follow the position, not what has been watched: the three chapters before the
    // fourth are full although none of them was played.
    expect(await fills()).toEqual(["100%", "100%", "100%", "0%"]);
    await region().getByRole("button", { name: "Next story" }).click();
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
  });

  it("fades over 0.45 s after a jump while playing, and shows the new chapter at once while paused", async () => {
    await openTheatre();
    await run(3_000);
    const harbour = await brightness();
    await region().getByRole("button", { name: "Next story" }).click();
    // The clock has not moved since the click, so the canvas must still show the harbour. A
    // precision of 0 allows a difference below 0.5.
    expect(await brightness()).toBeCloseTo(harbour, 0);
    // 0.2 of 0.45 s is 44 % of the fade; the 600 ms after it go well past its end.
    await run(200);
    const fadeMiddle = await brightness();
    await run(600);
    const ridge = await brightness();
    expect(along(fadeMiddle, harbour, ridge)).toBeGreaterThan(0.15);
    expect(along(fadeMiddle, harbour, ridge)).toBeLessThan(0.85);

    await region().getByRole("button", { name: "Previous story" }).click();
    // Lets the fade back to the harbour finish before pausing, so the next jump starts from a
    // plain harbour.
    await run(1_000);
    await pauseButton().click();
    await region().getByRole("button", { name: "Next story" }).click();
    expect(await chapter()).toBe("02 / LANTERN RIDGE");
    // No time has run since the jump, so a picture this close to the ridge proves that a paused
    // theatre paints the new chapter without waiting for a fade.
    expect(along(await brightness(), harbour, ridge)).toBeGreaterThan(0.9);
  });

  it("restarts the chapter on screen at 0 s when its own dot is pressed", async () => {
    await openTheatre();
    await run(10_000);
    // 10 of 22 s is 45 %, and past the second beat, so the restart has both a fill and a caption
    // to take back.
    expect(parseInt((await fills())[0]!, 10)).toBeGreaterThan(40);
    await dot("Golden Harbor").click();
    expect(await fills()).toEqual(["0%", "0%", "0%", "0%"]);
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
    // Longer than the 180 ms swap, so the first caption has had time to return.
    await run(400);
    expect(await headline()).toBe("Every frame begins with light.");
  });
});

describe("reduced motion", () => {
  it("starts paused 6 s into the first chapter on its first caption, with no swap and no fade", async () => {
    await openTheatre({ reducedMotion: true });
    expect(await pauseButton().textContent()).toBe("Play");
    expect(await pauseButton().getAttribute("aria-label")).toBe("Play studio theatre");
    expect(await headline()).toBe("Every frame begins with light.");
    // 6 of 22 s is 27.3 %, shown as 27 %.
    expect(await fills()).toEqual(["27%", "0%", "0%", "0%"]);
    // Had the theatre been playing, these 5 s would bring the fill to 11 of 22 s, or 50 %.
    await run(5_000);
    expect(await fills()).toEqual(["27%", "0%", "0%", "0%"]);
    const harbour = await brightness();

    await region().getByRole("button", { name: "Next story" }).click();
    expect(await chapter()).toBe("02 / LANTERN RIDGE");
    expect(await headline()).toBe("Quiet ideas gather altitude.");
    expect(await byId("caption").getAttribute("class")).not.toContain("swap");
    // A jump in reduced motion also starts 6 s in, so the new chapter stands at 27 % rather than 0
    // %.
    expect(await fills()).toEqual(["100%", "27%", "0%", "0%"]);
    const ridge = await brightness();
    expect(Math.abs(ridge - harbour)).toBeGreaterThan(20);

    // Playing, a jump still lands 6 s in at once.
    await pauseButton().click();
    // Moves the ridge on to about 8 s, so a harbour at 27 % afterwards can't be a position carried
    // over from it.
    await run(2_000);
    await region().getByRole("button", { name: "Previous story" }).click();
    expect(await fills()).toEqual(["27%", "0%", "0%", "0%"]);
    // The scale is turned round here, with the ridge at 0 and the harbour at 1. No time has run
    // since the click, so a value above 0.9 rules out a fade.
    expect(along(await brightness(), ridge, harbour)).toBeGreaterThan(0.9);
  });

  // The exception to the 6 s start: pressing the dot of the chapter already on screen means "from
  // the beginning", even in reduced motion.
  it("restarts the chapter on screen at 0 s, not 6 s", async () => {
    await openTheatre({ reducedMotion: true });
    await dot("Golden Harbor").click();
    expect(await fills()).toEqual(["0%", "0%", "0%", "0%"]);
  });

  it("changes captions without the swap once playing", async () => {
    await openTheatre({ reducedMotion: true });
    await pauseButton().click();
    // Starting at 6 s, 2.1 s of play reach 8.1 s, just past the beat at 7.92 s.
    await run(2_100);
    expect(await headline()).toBe("Reflections carry the mood.");
    expect(await byId("caption").getAttribute("class")).not.toContain("swap");
  });
});

describe("pointer and click effects", () => {
  it("hides the hint for good on the first press, never on a pointer move", async () => {
    await openTheatre();
    const canvas = region().locator("canvas#stage");
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 0.3 * box.width, box.y + 0.4 * box.height);
    await page.mouse.move(box.x + 0.6 * box.width, box.y + 0.5 * box.height);
    expect(await byId("hint").getAttribute("class")).not.toContain("hidden");
    await page.mouse.click(box.x + 0.6 * box.width, box.y + 0.5 * box.height);
    expect(await byId("hint").getAttribute("class")).toContain("hidden");
    await page.mouse.move(box.x + 0.2 * box.width, box.y + 0.3 * box.height);
    // Gives the hint 3 s in which to come back; after a press it must not.
    await run(3_000);
    expect(await byId("hint").getAttribute("class")).toContain("hidden");
  });

  it("drops the first effect at the fifteenth press", async () => {
    await openTheatre();
    // Paused, the scene and the effects stop ageing, so the hashes below change only with the list
    // of effects and with the pointer's parallax.
    await pauseButton().click();
    const box = (await region().locator("canvas#stage").boundingBox())!;
    const at = (fx: number, fy: number) => [box.x + fx * box.width, box.y + fy * box.height] as const;
    // Effects are compared with the pointer resting at the same place, so the parallax is equal.
    const settledAtB = async () => {
      // Brings the pointer back to one resting place and gives the parallax 3 s to settle. The
      // hashed box spans 0.1 to 0.3 across and 0.75 to 0.95 down, so it holds the first press at
      // (0.2, 0.85) and leaves out the others at (0.8, 0.85).
      await page.mouse.move(...at(0.8, 0.85));
      await run(3_000);
      return regionHash(0.1, 0.75, 0.2, 0.2);
    };
    const bare = await settledAtB();
    await page.mouse.click(...at(0.2, 0.85));
    const withFirst = await settledAtB();
    expect(withFirst).not.toBe(bare);
    // Thirteen more presses make fourteen in all, and the first one's effect must still be there.
    // The fifteenth pushes it out, which brings the bare picture back.
    for (let press = 2; press <= 14; press++) await page.mouse.click(...at(0.8, 0.85));
    expect(await settledAtB()).toBe(withFirst);
    await page.mouse.click(...at(0.8, 0.85));
    expect(await settledAtB()).toBe(bare);
  });
});

describe("status, sizing and layout", () => {
  it("shows STUDIO THEATRE for a status of spaces and the status otherwise", async () => {
    await openTheatre({ status: "   " });
    await expect(byId("brand-label").isVisible()).resolves.toBe(true);
    expect(await byId("brand-label").textContent()).toBe("STUDIO THEATRE");
    await expect(byId("live-status").isVisible()).resolves.toBe(false);
    // The page takes the new status over asynchronously, so its first sign is polled for and the
    // rest read after it. The surrounding spaces are trimmed and the inner ones kept.
    await page.evaluate(`theatreHarness.setStatus("  Cutting shot 3 · 42%  ")`);
    await expect.poll(() => byId("live-status").isVisible()).toBe(true);
    expect(await byId("live-status").textContent()).toBe("Cutting shot 3 · 42%");
    await expect(byId("brand-label").isVisible()).resolves.toBe(false);
    await page.evaluate("theatreHarness.setStatus(undefined)");
    await expect.poll(() => byId("brand-label").isVisible()).toBe(true);
    await expect(byId("live-status").isVisible()).resolves.toBe(false);
  });

  it("gives a pixel ratio of 2 a canvas 1.75 times the stage and its reflection surface", async () => {
    await openTheatre({ beforeMount: `Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true })` });
    const size = await canvasSize();
    expect(size.ratio).toBe(2);
    // The ratio is capped at 1.75: a stage of 1040 × 342 gets a canvas of 1820 × 599 rather than
    // 2080 × 684.
    expect(size).toMatchObject({ width: Math.round(1.75 * size.stageWidth), height: Math.round(1.75 * size.stageHeight) });
  });

  it("takes a stage measuring 0 as 560 × 360", async () => {
    await openTheatre({ frame: "zero" });
    const size = await canvasSize();
    // Confirms that the stage really measures 0, so the canvas size below can only come from the
    // fallback. At a ratio of 1 that is 560 × 360.
    expect(size.stageWidth).toBe(0);
    const ratio = Math.min(1.75, size.ratio);
    expect(size).toMatchObject({ width: Math.round(560 * ratio), height: Math.round(360 * ratio) });
  });

  it.each([
    ["no 2D context on the stage", `HTMLCanvasElement.prototype.getContext = () => null`],
    ["no size observation", `delete window.ResizeObserver`],
  ])("keeps its HUD and controls working with %s", async (_name, beforeMount) => {
    // Collects the page's uncaught errors. The listener is attached before the theatre opens, to
    // catch errors at mounting too, and removed in `finally` because later tests share the page.
    const errors: string[] = [];
    const recordError = (error: Error) => void errors.push(error.message);
    page.on("pageerror", recordError);
    try {
      await openTheatre({ beforeMount, status: "Cutting shot 1 · 5%" });
      const size = await canvasSize();
      const ratio = Math.min(1.75, size.ratio);
      expect(size).toMatchObject({ stageWidth: 1040, stageHeight: 342, width: Math.round(1040 * ratio), height: Math.round(342 * ratio) });
      // 8.3 s is past the beat at 7.92 s and its 180 ms swap, which shows that the captions' clock
      // runs without a picture or a size observer.
      await run(8_300);
      expect(await headline()).toBe("Reflections carry the mood.");
      await region().getByRole("button", { name: "Next story" }).click();
      expect(await chapter()).toBe("02 / LANTERN RIDGE");
      expect(await byId("live-status").textContent()).toBe("Cutting shot 1 · 5%");
      expect(errors).toEqual([]);
    } finally {
      page.off("pageerror", recordError);
    }
  });

  it("follows the stage's size", async () => {
    await openTheatre({ frame: "full" });
    await page.setViewportSize({ width: 900, height: 500 });
    // The canvas follows only after the page has noticed the new size, hence the poll. At a ratio
    // of 1 the width becomes 900.
    await expect.poll(async () => (await canvasSize()).width).toBe(Math.round(900 * Math.min(1.75, (await canvasSize()).ratio)));
  });

  it("keeps only the chapters at the left and the pause button at the right on a stage under 470 px", async () => {
    await openTheatre({ frame: "narrow" });
    await expect(byId("hint").isVisible()).resolves.toBe(false);
    const stage = (await region().boundingBox())!;
    const chapters = (await region().getByRole("group", { name: "Story chapters" }).boundingBox())!;
    const pause = (await pauseButton().boundingBox())!;
    expect(chapters.x - stage.x).toBeLessThan(20);
    expect(stage.x + stage.width - (pause.x + pause.width)).toBeLessThan(20);
    // The same check in the wider frame, where the hint is back, ties its absence above to the
    // narrow stage.
    await openTheatre({ frame: "preview" });
    await expect(byId("hint").isVisible()).resolves.toBe(true);
  });
});

describe("keys, controls and teardown", () => {
  it("answers Left, Right and Space on the focused stage", async () => {
    await openTheatre();
    // The keys go to the focused element, so the stage must take the focus first.
    await region().locator(".stage").focus();
    await page.keyboard.press("ArrowRight");
    expect(await chapter()).toBe("02 / LANTERN RIDGE");
    await page.keyboard.press("ArrowLeft");
    // From the second chapter, the first Left reaches the first chapter and this one wraps round
    // to the fourth.
    await page.keyboard.press("ArrowLeft");
    expect(await chapter()).toBe("04 / STUDIO ROOFTOP");
    await page.keyboard.press("Space");
    expect(await pauseButton().textContent()).toBe("Play");
    const before = await fills();
    await run(3_000);
    expect(await fills()).toEqual(before);
    await page.keyboard.press("Space");
    expect(await pauseButton().textContent()).toBe("Pause");
  });

  it("names the pause button by what it does", async () => {
    await openTheatre();
    const pause = region().getByRole("button", { name: "Pause studio theatre" });
    expect(await pause.textContent()).toBe("Pause");
    await pause.click();
    // A second locator is needed because locators are resolved anew at each use: after the click
    // no button answers to the name in `pause`.
    const play = region().getByRole("button", { name: "Play studio theatre" });
    expect(await play.textContent()).toBe("Play");
    await play.click();
    expect(await region().getByRole("button", { name: "Pause studio theatre" }).textContent()).toBe("Pause");
  });

  it("schedules no frame after unmount", async () => {
    await openTheatre();
    await run(500);
    expect(await scheduledFrames()).toBe(1);
    await page.evaluate("theatreHarness.unmount()");
    await region().waitFor({ state: "detached" });
    expect(await scheduledFrames()).toBe(0);
    // A timer that outlived the unmount could still ask for a frame, so another second is run
    // before counting again.
    await run(1_000);
    expect(await scheduledFrames()).toBe(0);
  });

  it("starts a fresh theatre at the first chapter when mounted again on the same element", async () => {
    await openTheatre();
    await run(9_000);
    await region().getByRole("button", { name: "Next story" }).click();
    // Marks the host element itself. Finding the mark after `show()` proves that the new theatre
    // was mounted on the same element and not on a replacement.
    await page.evaluate(`document.querySelector("[role=region]").dataset.kept = "yes"`);
    await page.evaluate("theatreHarness.hide()");
    await expect.poll(scheduledFrames).toBe(0);
    await page.evaluate("theatreHarness.show()");
    await expect.poll(scheduledFrames).toBe(1);
    expect(await region().getAttribute("data-kept")).toBe("yes");
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
    expect(await headline()).toBe("Every frame begins with light.");
    expect(await fills()).toEqual(["0%", "0%", "0%", "0%"]);
    // Four dots, not eight: the second mount must not add its controls to those of the first.
    expect(await region().getByRole("button", { name: /^Jump to / }).count()).toBe(4);
  });

  it("runs one theatre under strict mode's double mount", async () => {
    const errors: string[] = [];
    const recordError = (error: Error) => void errors.push(error.message);
    page.on("pageerror", recordError);
    try {
      await openTheatre({ strict: true });
      await run(500);
      // Strict mode mounts, unmounts and mounts again. If the first theatre's loop survived, two
      // frames would be waiting here.
      expect(await scheduledFrames()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      page.off("pageerror", recordError);
    }
  });

  it("advances nothing while the page is reported hidden", async () => {
    await openTheatre();
    await run(3_000);
    // Shadows the getter on the document object alone, so the `delete` further down uncovers the
    // browser's own value again.
    await page.evaluate(`Object.defineProperty(document, "visibilityState", { get: () => "hidden", configurable: true })`);
    const before = { fills: await fills(), pixels: await regionHash(0, 0, 1, 1) };
    // The clock and its frames go on for 30 s here; fills and pixels must stay the same all the
    // same.
    await run(30_000);
    expect({ fills: await fills(), pixels: await regionHash(0, 0, 1, 1) }).toEqual(before);
    expect(await chapter()).toBe("01 / GOLDEN HARBOR");
    await page.evaluate(`delete document.visibilityState`);
    await run(1_000);
    // The clock picks up where it stopped, not 30 s later.
    const [fill] = await fills();
    expect(parseInt(fill!, 10)).toBeGreaterThan(parseInt(before.fills[0]!, 10));
    // Before hiding, the fill is 3 of 22 s, about 14 %; one more second gives about 18 %. Had the
    // hidden 30 s counted, the theatre would be at 34 s, in the second chapter, with this dot at
    // 100 %.
    expect(parseInt(fill!, 10)).toBeLessThan(25);
  });
});

describe("pictures", { timeout: 120_000 }, () => {
  it.each([["preview"], ["full"], ["narrow"]] as const)("shoots the theatre with its HUD in the %s frame", async (frame) => {
    await openTheatre({ frame, status: "Cutting shot 3 of 8 · 42%" });
    // Drops the motion setting made by `openTheatre`; the theatre has already been mounted with
    // it.
    await page.emulateMedia({ reducedMotion: null });
    await run(9_200);
    // Text drawn before its font has loaded would show in a fallback font. The `then` returns
    // undefined because the font set itself is of no use outside the page.
    await page.evaluate("document.fonts.ready.then(() => undefined)");
    await run(400);
    const written = await shots(page, `theatre-player-${frame}`);
    for (const file of written) expect(file).toMatch(/\.png$/);
  });
});
