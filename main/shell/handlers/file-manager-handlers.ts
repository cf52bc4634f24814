import { mkdir, readFile } from "node:fs/promises";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { AvatarHost } from "@ombrelune/media/avatar/host";
import type { ImageHost } from "@ombrelune/media/images/host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";

export type FileManagerChannel = "images:reveal" | "images:copy" | "avatar:reveal" | "audio:openModelsDirectory";

/**
 * The entries that show the user's files in the file manager or put a picture on the clipboard.
 * Only a finished item's own file is shown, and only in its folder: it is never opened.
 */
export function fileManagerHandlers(parts: { desktop: DesktopServices; audio: AudioHost; images: ImageHost; avatar: AvatarHost }): Handlers<FileManagerChannel> {
  const { desktop, audio, images, avatar } = parts;
  return {
    "images:reveal": async ({ id }) => {
      images.finished(id);
      await desktop.revealFile(images.imagePath(id));
    },
    "images:copy": async ({ id }) => {
      images.finished(id);
      await desktop.clipboard.copyImage(await readFile(images.imagePath(id)));
    },
    "avatar:reveal": async ({ id }) => {
      avatar.finished(id);
      await desktop.revealFile(avatar.videoPath(id));
    },
    "audio:openModelsDirectory": async () => {
      // The folder is made on the first download; until then it opens empty.
      const { directory } = audio.modelStorage();
      await mkdir(directory, { recursive: true });
      await desktop.openFolder(directory);
    },
  };
}
