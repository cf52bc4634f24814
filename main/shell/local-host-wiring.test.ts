import { memoryNeighbours, type PressureWatchOptions } from "@ombrelune/media/memory-neighbours";
import { afterEach, expect, it, vi } from "vitest";
import { dataFolder, logLines, testEngine } from "./fixtures/ipc-host";
import { linuxPcHosts } from "./fixtures/linux-pc-hosts";
import { wireLocalHosts } from "./local-host-wiring";

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function wired() {
  const dataDir = await dataFolder();
  const engine = await testEngine(dataDir);
  const hosts = linuxPcHosts(dataDir, engine);
  cleanups.push(async () => {
    await Promise.all([hosts.audio.close(), hosts.images.close(), hosts.avatar.close()]);
    await engine.close();
  });
  const stopWatch = vi.fn();
  const watch = vi.spyOn(memoryNeighbours, "watchPressure").mockReturnValue(stopWatch);
  const closes = { images: vi.spyOn(hosts.images, "close"), avatar: vi.spyOn(hosts.avatar, "close"), audio: vi.spyOn(hosts.audio, "close") };
  const close = wireLocalHosts(hosts, engine.log);
  return { dataDir, watch, stopWatch, closes, close };
}

it("closes the image and talking-video hosts and stops the memory watch once, leaving the audio host to the quit sequence", async () => {
  const { watch, stopWatch, closes, close } = await wired();
  expect(watch).toHaveBeenCalledOnce();

  close();
  close();

  expect(closes.images).toHaveBeenCalledOnce();
  expect(closes.avatar).toHaveBeenCalledOnce();
  expect(stopWatch).toHaveBeenCalledOnce();
  expect(closes.audio).not.toHaveBeenCalled();
});

it("logs a failed memory reading and a failed close as warnings", async () => {
  const { dataDir, watch, closes, close } = await wired();
  const { onError } = watch.mock.calls[0]![1] as PressureWatchOptions;
  closes.avatar.mockRejectedValueOnce(new Error("The talking-video library could not be saved."));

  onError!(new Error("The system's memory report (/proc/meminfo) has no MemAvailable or MemTotal line."));
  close();

  await vi.waitFor(async () =>
    expect((await logLines(dataDir)).filter((line) => line.level === "warn")).toEqual([
      expect.objectContaining({ msg: "memory pressure", error: "The system's memory report (/proc/meminfo) has no MemAvailable or MemTotal line." }),
      expect.objectContaining({ msg: "host close", host: "avatar", error: "The talking-video library could not be saved." }),
    ]),
  );
});
