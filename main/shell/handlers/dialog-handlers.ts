/*
 * Handles the requests that need the user to pick a file or a folder. Exports share one path: work
 * out a default name from the item, ask for a target, then write the copy there. The avatar
 * pickers share another, which turns the chosen path into a record with a label and, for
 * portraits, a preview address. The media hosts supply the items and the files, and the dialogs
 * come from the desktop services.
 */
import { copyFile } from "node:fs/promises";
import path from "node:path";
import type { FileFilter } from "@ombrelune/desktop";
import type { AvatarPickedFile } from "@ombrelune/ipc";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { AvatarHost } from "@ombrelune/media/avatar/host";
import type { ImageHost } from "@ombrelune/media/images/host";
import { localMediaFile } from "@ombrelune/media/local-video";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
import { audioExportName, avatarExportName, imageExportName } from "./export-names";
import { pickedImageDataUrl } from "./picked-image";
import { pictureType } from "./picture-type";

export type DialogChannel =
  | "catalogue:pickImage"
  | "shell:chooseDirectory"
  | "audio:importReference"
  | "audio:export"
  | "images:export"
  | "avatar:export"
  | "avatar:pickImage"
  | "avatar:pickVideo"
  | "avatar:pickAudio";

const PICTURES = ["png", "jpg", "jpeg", "webp"];

/**
 * Wraps a single filter in a list, the form the dialogs take.
 */
const filter = (name: string, extensions: string[]): FileFilter[] => [{ name, extensions }];

/** The entries that ask the user for a file or folder; a cancelled dialog answers null (open) or false (save). */
export function dialogHandlers(parts: { desktop: DesktopServices; audio: AudioHost; images: ImageHost; avatar: AvatarHost }): Handlers<DialogChannel> {
  const { dialogs } = parts.desktop;
  const { audio, images, avatar } = parts;

  // The caller builds defaultName before this runs, so an error from looking up the item comes
  // before any dialog opens. The write is a callback because the target is known only after the
  // user answers.
  const saveCopy = async (defaultName: string, filters: FileFilter[], write: (target: string) => Promise<void>): Promise<boolean> => {
    const target = await dialogs.saveFile({ defaultName, filters });
    if (!target) return false;
    // Awaited so that a failed copy rejects the request instead of answering true.
    await write(target);
    return true;
  };

  const pick = async (filters: FileFilter[], answer: (file: string) => AvatarPickedFile): Promise<AvatarPickedFile | null> => {
    const file = await dialogs.openFile({ filters });
    // The answer is built only for a chosen file, so those callbacks never have to deal with a
    // missing path.
    return file ? answer(file) : null;
  };

  return {
    "catalogue:pickImage": async () => {
      const file = await dialogs.openFile({ filters: filter("Image", PICTURES) });
      // Gives the page the picture itself as a data URL instead of its path, and refuses files
      // over 6 MiB.
      return file ? pickedImageDataUrl(file) : null;
    },
    "shell:chooseDirectory": async () => (await dialogs.openFolder()) || null,
    "audio:importReference": async () => {
      // The 3–30 seconds is only the filter's label: nothing is measured here, and the chosen path
      // goes to the audio host as it is.
      const file = await dialogs.openFile({ filters: filter("Voice reference (3–30 seconds)", ["wav"]) });
      return file ? audio.importReference(file) : null;
    },
    "audio:export": ({ assetId }) =>
      saveCopy(audioExportName(audio.asset(assetId).title), filter("WAV audio", ["wav"]), (target) => audio.export(assetId, target)),
    "images:export": ({ id }) =>
      saveCopy(imageExportName(images.finished(id).prompt), filter("PNG image", ["png"]), (target) => copyFile(images.imagePath(id), target)),
    "avatar:export": ({ id }) => {
      // Fetched once before the dialog, because the proposed name needs both the portrait's and
      // the audio's label.
      const item = avatar.finished(id);
      return saveCopy(avatarExportName(item.portraitLabel, item.audioLabel), filter("MP4 video", ["mp4"]), (target) => copyFile(avatar.videoPath(id), target));
    },
    "avatar:pickImage": () =>
      pick(filter("Portrait image", PICTURES), (file) => ({
        path: file,
        label: path.basename(file),
        // The file may change under its path, so the page must not keep the address.
        previewUrl: localMediaFile(file, `image/${pictureType(file)}`, { mutable: true }),
      })),
    "avatar:pickVideo": () => pick(filter("Source video", ["mp4", "mov", "m4v", "webm"]), (file) => ({ path: file, label: path.basename(file), previewUrl: null })),
    "avatar:pickAudio": () =>
      pick(filter("Voice track", ["wav", "mp3", "m4a", "flac", "ogg"]), (file) => ({ path: file, label: path.basename(file), previewUrl: null })),
  };
}
