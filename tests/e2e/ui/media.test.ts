// The app's media on the real core and hosts: an espeak-ng take arrives through the live updates,
// and a take, a qa video take and a reference image, named as the core names them, play, seek and
// show in the page's own elements. Nothing leaves the app's and the media's origins.
import type { JobView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { useStudio } from "./studio";

const studio = useStudio({ env: { OMBRELUNE_STORY_PROVIDER: "fixture", OMBRELUNE_IMAGE_PROVIDER: "fixture", OMBRELUNE_VIDEO_PROVIDER: "fixture" } });

/**
 * A job can also end by failing. Checking the state here makes the test stop at that job and not
 * later at a take or image that was never made.
 */
async function ended(jobId: string): Promise<JobView> {
  const job = await studio().jobEnded(jobId);
  expect(job).toMatchObject({ state: "done" });
  return job;
}

// One planned film with a video take of its first run and a reference image of its first character.
async function filmMedia(): Promise<{ video: string; image: string }> {
  // The steps build on each other: the plan supplies the shot ids to render and the character to
  // draw, so it has to be done before either is requested.
  const { answer } = studio();
  const project = await answer("projects:create", { name: "Night train", format: "vertical", budgetCapUsd: 10 });
  const brief = { text: "A night train crosses the desert and a conductor finds a letter.", format: "vertical", targetSeconds: 16, budgetCapUsd: 10 };
  await ended((await answer("plan:run", { projectId: project.id, brief })).id);
  const plan = await answer("plan:get", { projectId: project.id });
  await ended((await answer("video:render", { projectId: project.id, shotIds: plan!.runs[0]!.shotIds, note: "" })).id);
  // The project is new and this was its first render, so the first entry is a take of it.
  const [take] = await answer("video:list", { projectId: project.id });
  const target = { kind: "character", entityId: plan!.bible!.characters[0]!.id, slot: "anchor" };
  await ended((await answer("media:generate", { projectId: project.id, target })).id);
  const [image] = await answer("media:list", { projectId: project.id });
  return {
    video: await answer("video:clip", { projectId: project.id, clipId: take!.id }),
    image: await answer("media:preview", { projectId: project.id, assetId: image!.id }),
  };
}

/**
 * Runs in the page on the element marked data-media. A readyState below 1 means the metadata has
 * not arrived; otherwise its event may already be past, and waiting for it would hang. Muting lets
 * play() start without a user gesture. A timeupdate with a time above 0 shows that playback really
 * moves. The seeked handler is set before currentTime changes so that the event is not missed.
 */
const PLAY_AND_SEEK = `(async () => {
  const media = document.querySelector("[data-media]");
  if (media.readyState < 1) await new Promise((resolve, reject) => {
    media.onloadedmetadata = resolve;
    media.onerror = () => reject(new Error("The media did not load (error " + (media.error && media.error.code) + ")."));
  });
  media.muted = true;
  await media.play();
  await new Promise((resolve) => media.addEventListener("timeupdate", function moved() {
    if (media.currentTime > 0) { media.removeEventListener("timeupdate", moved); resolve(); }
  }));
  media.pause();
  const seeked = new Promise((resolve) => (media.onseeked = resolve));
  media.currentTime = 0.5;
  await seeked;
  return { src: media.currentSrc, duration: media.duration, at: media.currentTime };
})()`;

describe("media in the pages", () => {
  // The first two tests fill these in and the later ones use them as addresses, so the order of
  // the tests matters.
  let take = "";
  let film: { video: string; image: string };

  // The limit of 90 seconds for the whole test leaves room for the wait of up to 80 seconds inside
  // it.
  it("shows a new espeak-ng take over useAudio without a reload, and plays it", async () => {
    const page = await studio().open("audio-takes");
    // Seeing zero takes first shows that the page was already open before the take existed, so its
    // later arrival has to come from a live update.
    await page.waitForSelector("[data-takes='0']", { state: "attached" });
    const job = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The night train leaves the desert station at dawn, and nobody waves." });
    // The audio host may queue the job while the machine is short of memory.
    await page.waitForSelector("[data-takes='1']", { state: "attached", timeout: 80_000 });
    // The take is listed as its job finishes; the job's own state may follow a moment later.
    await expect.poll(async () => (await studio().answer("audio:snapshot")).jobs.find((entry) => entry.id === job.id)?.state).toBe("done");
    const snapshot = await studio().answer("audio:snapshot");
    take = await studio().answer("audio:read", { assetId: snapshot.assets[0]!.id });
    await page.waitForSelector("[data-take] audio", { state: "attached" });
    await page.click("[data-action='play']");
    await expect.poll(() => page.evaluate(`document.querySelector("[data-take] audio").currentTime`)).toBeGreaterThan(0);
  }, 90_000);

  it("makes a film's video take and reference image", async () => {
    film = await filmMedia();
    expect(film.video).toMatch(/^ombrelune-video:\/\/[0-9a-f]+\/.+\.mp4$/);
    expect(film.image).toMatch(/^ombrelune-video:\/\/[0-9a-f]+\/.+\.png$/);
  }, 120_000);

  it.each([
    ["audio", "attribute"],
    ["audio", "property"],
    ["audio", "audio-constructor"],
    ["video", "attribute"],
    ["video", "property"],
    ["video-source", "attribute"],
  ])("plays and seeks a %s given its media address as an %s", async (kind, how) => {
    // Anything but "audio" uses the film's clip, so "video-source" plays the same file as "video".
    const src = kind === "audio" ? take : film.video;
    const page = await studio().open("media-element", { kind, how, src });
    await page.waitForSelector("[data-media]", { state: "attached" });
    const played = (await page.evaluate(PLAY_AND_SEEK)) as { src: string; duration: number; at: number };
    expect(played.src).toMatch(/^https:\/\/[0-9a-f]+\.ombrelune-video\.invalid\//);
    // Longer than the seek target of 0.5 seconds, so the seek was not cut short by the end of the
    // media.
    expect(played.duration).toBeGreaterThan(0.5);
    // One digit of precision accepts a difference below 0.05, so the position must lie between
    // 0.45 and 0.55 seconds.
    expect(played.at).toBeCloseTo(0.5, 1);
  });

  it.each(["attribute", "property"])("shows a reference image given its media address as an %s", async (how) => {
    const page = await studio().open("media-element", { kind: "img", how, src: film.image });
    await page.waitForSelector("[data-media]", { state: "attached" });
    // naturalWidth stays 0 until the image has loaded, and also if it is broken, so a value above
    // 0 proves that it was decoded.
    await expect.poll(() => page.evaluate(`document.querySelector("[data-media]").naturalWidth`)).toBeGreaterThan(0);
    expect(await page.evaluate(`document.querySelector("[data-media]").currentSrc`)).toMatch(/\.ombrelune-video\.invalid\//);
  });

  // Comes last because it judges the requests gathered while the earlier tests ran.
  it("sent no request outside the app's and the media's origins, data: and blob:", () => {
    const allowed = /^(https:\/\/(app|splash)\.ombrelune-app\.invalid\/|https:\/\/[0-9a-f]+\.ombrelune-video\.invalid\/|data:|blob:)/;
    // Guards the next check, which an empty list of requests would pass without proving anything.
    expect(studio().requests.length).toBeGreaterThan(10);
    expect(studio().requests.filter((url) => !allowed.test(url))).toEqual([]);
  });
});
