import { execFile } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { AppBrowser } from "@ombrelune/desktop";
import type { IpcReply } from "@ombrelune/ipc";
import { localMediaFile, VIDEO_SCHEME, videoResponse } from "@ombrelune/media/local-video";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const PAGES = fileURLToPath(new URL("../../../packages/desktop/src/fixtures/app-pages/", import.meta.url));

// The main page plays a voice take the core hands it as a media address, then seeks in it.
const PLAY_AND_SEEK = `(async () => {
  const reply = await ombrelune.invoke("test:media");
  const audio = new Audio(reply.value);
  await new Promise((resolve, reject) => {
    audio.onloadedmetadata = resolve;
    audio.onerror = () => reject(new Error("The take did not load (media error " + (audio.error && audio.error.code) + ")."));
  });
  await audio.play();
  await new Promise((resolve) => setTimeout(resolve, 300));
  const played = audio.currentTime;
  audio.pause();
  const seeked = new Promise((resolve) => (audio.onseeked = resolve));
  audio.currentTime = 1.5;
  await seeked;
  return { loadable: reply.value.startsWith("https://"), address: reply.value, duration: audio.duration, played, at: audio.currentTime };
})()`;

describe("a voice take in the main window", () => {
  let browser: AppBrowser;
  let take: string;
  const answers = new Map<number, (value: unknown) => void>();
  let ready: () => void;
  const pageReady = new Promise<void>((resolve) => (ready = resolve));

  const dispatch = async (channel: string, payload: unknown): Promise<IpcReply> => {
    if (channel === "test:ready") ready();
    if (channel === "test:media") return { ok: true, value: localMediaFile(take, "audio/wav") };
    if (channel === "test:answer") {
      const answer = payload as { id: number; value?: unknown; error?: string };
      answers.get(answer.id)?.(answer.error === undefined ? answer.value : new Error(answer.error));
    }
    return { ok: true, value: null };
  };

  beforeAll(async () => {
    const folder = await mkdtemp(path.join(process.env.TMPDIR ?? "/tmp", "m"));
    take = path.join(folder, "take.wav");
    await promisify(execFile)("espeak-ng", ["-w", take, "--", "The night train leaves the desert station at dawn, and nobody waves."]);
    browser = await AppBrowser.launch({
      profileDir: path.join(folder, "p"),
      pagesDir: PAGES,
      dispatch,
      openExternal: async () => undefined,
      log: { warn: () => undefined },
      video: { scheme: VIDEO_SCHEME, respond: videoResponse },
      headed: false,
      args: ["--autoplay-policy=no-user-gesture-required"],
    });
  });
  afterAll(() => browser?.close());

  it("plays through the video scheme and seeks", async () => {
    const main = await browser.openWindow({ page: "index" });
    await pageReady;
    const answered = new Promise<unknown>((resolve) => answers.set(1, resolve));
    main.send("test:evaluate", { id: 1, source: PLAY_AND_SEEK });
    const result = (await answered) as { loadable: boolean; address: string; duration: number; played: number; at: number } | Error;
    if (result instanceof Error) throw result;

    // The page was handed the synthetic address it can load; what it sends back is the scheme's again.
    expect(result.loadable).toBe(true);
    expect(result.address).toMatch(/^ombrelune-video:\/\/[0-9a-f]{32}\/take\.wav$/);
    expect(result.duration).toBeGreaterThan(2);
    expect(result.played).toBeGreaterThan(0);
    expect(result.at).toBeCloseTo(1.5, 1);
  });
});
