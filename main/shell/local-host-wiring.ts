import type { Logger } from "@ombrelune/engine";
import { memoryNeighbours, readMemoryPressure } from "@ombrelune/media/memory-neighbours";
import { messageOf } from "@ombrelune/ipc";
import type { BootRecord } from "./boot/boot-record";
import { broadcast } from "./broadcast";

/**
 * Turns the local hosts' change notices into events for the pages and starts the memory-pressure
 * watch; gives the close hooks of the image host, the talking-video host and the watch, which run
 * once however often they are called. The audio host is closed by the quit sequence itself.
 */
export function wireLocalHosts({ audio, images, avatar }: Pick<BootRecord, "audio" | "images" | "avatar">, log: Logger): () => void {
  audio.onChange(() => broadcast("audio:changed", undefined));
  images.onChange(() => broadcast("images:changed", undefined));
  avatar.onChange(() => broadcast("avatar:changed", undefined));
  const stopWatch = memoryNeighbours.watchPressure(readMemoryPressure, { onError: (error) => log.warn("memory pressure", { error: messageOf(error) }) });

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    for (const [name, closing] of [["images", images.close()], ["avatar", avatar.close()]] as const) {
      closing.catch((error: unknown) => log.warn("host close", { host: name, error: messageOf(error) }));
    }
    stopWatch();
  };
}
