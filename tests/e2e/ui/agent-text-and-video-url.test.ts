// Two shared pieces of the film, clip and audio pages: agent text rendered as markdown that cannot
// reach outside the page, and core media payloads turned into addresses a video element plays.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio();

// Fragmented, so ffmpeg can write it to a pipe; the two lengths tell the films apart.
function film(seconds: number): string {
  // The filter draws a plain 64x36 clip at 10 frames a second, so film(1) holds ten small frames
  // and its base64 stays short. Without an encoding option execFileSync returns a Buffer, which
  // lets the bytes reach toString("base64") without being decoded as text first. A failing ffmpeg
  // throws here, while the module loads, so no test starts with a broken payload.
  const args = ["-v", "error", "-f", "lavfi", "-i", `color=c=navy:s=64x36:d=${seconds}:r=10`, "-pix_fmt", "yuv420p", "-movflags", "frag_keyframe+empty_moov", "-f", "mp4", "pipe:1"];
  return execFileSync("ffmpeg", args).toString("base64");
}
/**
 * Both films are made at module level because the it.each tables below read them while the tests
 * are being collected, before a hook or test body runs.
 */
const ONE_SECOND = film(1);
const TWO_SECONDS = film(2);
const ADDRESS = "ombrelune-video://0123456789abcdef/film.mp4";

/**
 * The page's own list of the values the hook gave, in order, with null where it gave none. Tests
 * compare the whole list, so an extra, missing or reordered step fails even when the final value
 * is right.
 */
const urls = (page: Page) => page.evaluate(() => window.videoUrls);
/**
 * getAttribute gives null while the attribute is absent. A polled toMatch fails on null and is
 * tried again, which is how the tests wait for a URL to be ready.
 */
const shown = (page: Page) => page.locator("output").getAttribute("data-url");

// The page's policy lets media, not fetches, read object URLs: a video element loads the address.
function lengthOf(page: Page, url: string): Promise<number | "released"> {
  // The promise settles either way and does not reject: a number means the address still loads,
  // "released" means the element reported an error. A load error is the only sign of a revoked URL
  // here, so a live URL should be measured too, as the tests do with the second film.
  return page.evaluate(
    (address) =>
      new Promise<number | "released">((resolve) => {
        const video = document.createElement("video");
        // Rounded because a container's duration can differ slightly from the length asked for; a
        // film of about 1.04 seconds still counts as 1.
        video.onloadedmetadata = () => resolve(Math.round(video.duration));
        video.onerror = () => resolve("released");
        video.src = address;
      }),
    url,
  );
}

describe("useVideoUrl", () => {
  it.each([
    ["a media address", ADDRESS],
    ["its synthetic https form", "https://0123456789abcdef.ombrelune-video.invalid/film.mp4"],
  ])("gives %s unchanged, making no object URL", async (_, address) => {
    const page = await studio().open("video-url", { payloads: JSON.stringify([address]) });
    expect(await shown(page)).toBe(address);
    // One entry and no null before it: the address was handed over at once, without the empty step
    // that a conversion brings.
    expect(await urls(page)).toEqual([address]);
  });

  it.each([
    ["bare base64", ONE_SECOND],
    ["base64 with its data prefix", `data:video/mp4;base64,${ONE_SECOND}`],
  ])("turns %s into an object URL of the same film", async (_, payload) => {
    const page = await studio().open("video-url", { payloads: JSON.stringify([payload]) });
    await expect.poll(() => shown(page)).toMatch(/^blob:/);
    // Matching the blob: scheme alone would also pass for damaged bytes. A duration of 1 shows
    // that the payload was decoded into a playable film, with the data prefix removed where there
    // was one.
    expect(await lengthOf(page, (await shown(page))!)).toBe(1);
  });

  it("releases the old URL on a change and gives nothing until the new one is ready", async () => {
    const page = await studio().open("video-url", { payloads: JSON.stringify([ONE_SECOND, TWO_SECONDS, ADDRESS]) });
    await expect.poll(() => shown(page)).toMatch(/^blob:/);
    const first = (await shown(page))!;
    await page.getByRole("button", { name: "Next payload" }).click();
    // Both polls are needed. The blob: pattern would match the old URL straight after the click,
    // and "not the first" is already true of the null in between, so only the two in this order
    // prove that the second film's URL has arrived.
    await expect.poll(() => shown(page)).not.toBe(first);
    await expect.poll(() => shown(page)).toMatch(/^blob:/);
    const second = (await shown(page))!;
    expect(await lengthOf(page, first)).toBe("released");
    expect(await lengthOf(page, second)).toBe(2);
    await page.getByRole("button", { name: "Next payload" }).click();
    await expect.poll(() => shown(page)).toBe(ADDRESS);
    expect(await lengthOf(page, second)).toBe("released");
    // Traced through the three payloads: null until the first film is ready, its URL, null after
    // the first click, the second URL, then the plain address at once, since an address needs no
    // conversion and so leaves no null before it.
    expect(await urls(page)).toEqual([null, first, null, second, ADDRESS]);
  });

  it("gives captions as a WebVTT track the film's player reads", async () => {
    const vtt = "WEBVTT\n\n00:00.000 --> 00:01.000\nHello there\n";
    const page = await studio().open("video-url", { payloads: JSON.stringify([ONE_SECOND]), captions: vtt });
    await expect.poll(() => page.locator("output").getAttribute("data-captions")).toMatch(/^blob:/);
    const [video, captions] = [await shown(page), await page.locator("output").getAttribute("data-captions")];
    const cue = await page.evaluate(
      ([film, track]) =>
        new Promise<string>((resolve, reject) => {
          const player = document.createElement("video");
          const element = document.createElement("track");
          element.kind = "captions";
          // A default captions track is switched on, which makes the browser fetch it. A track
          // left disabled is not loaded, so neither handler would run and the promise would stay
          // pending.
          element.default = true;
          element.src = track!;
          // Cues exist only once the track has loaded, so the text is read inside the handler. The
          // first cue is the only one in the file.
          element.onload = () => resolve((element.track.cues?.[0] as VTTCue).text);
          element.onerror = () => reject(new Error("The captions track did not load."));
          player.append(element);
          player.src = film!;
          document.body.append(player);
        }),
      [video, captions],
    );
    expect(cue).toBe("Hello there");
  });
});

describe("agent text", () => {
  const TEXT = [
    "# Treatment",
    "",
    "A **quiet** opening, then [the storm](https://example.com/storm).",
    "",
    "| Beat | Seconds |",
    "| --- | --- |",
    "| Dawn | 3 |",
    "",
    '<script>window.ran = true</script><b onclick="x">raw</b>',
    "",
    "![a tracker](https://example.com/pixel.png)",
    "",
    "- one",
    "- two",
  ].join("\n");

  it("renders markdown with tables, without raw markup, links or images", async () => {
    // The request list belongs to the studio and goes on growing, so its length is noted before
    // the page opens and only later entries are searched.
    const before = studio().requests.length;
    const page = await studio().open("markdown", { text: TEXT });
    const text = page.locator(".markdown");
    await expect.poll(() => text.locator("h1").innerText()).toBe("Treatment");
    expect(await text.locator("strong").innerText()).toBe("quiet");
    expect(await text.locator("table td").allInnerTexts()).toEqual(["Dawn", "3"]);
    expect(await text.locator("li").allInnerTexts()).toEqual(["one", "two"]);
    expect(await text.innerText()).toContain("then the storm.");
    // Bold text from markdown becomes a strong element, as checked above, so a b element could
    // come only from the raw markup in the text.
    expect(await text.locator("a, img, script, b").count()).toBe(0);
    expect(await text.innerText()).not.toContain("<script>");
    // The script in the text would set window.ran. The element count shows that no script tag
    // remains, and this shows that none ran before being removed.
    expect(await page.evaluate(() => "ran" in window)).toBe(false);
    expect(studio().requests.slice(before).filter((address) => new URL(address).hostname === "example.com")).toEqual([]);
    await shots(page, "markdown");
  });
});
