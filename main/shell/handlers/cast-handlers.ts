/*
 * Maps the Cast and series channels onto the episode host, which keeps the members and does the
 * work. The handlers add what the host is not given: a project check before a member is created,
 * the file dialog for a portrait, and a media URL in place of a photo's path. Partial updates go
 * through `compact` before they are passed on.
 */
import path from "node:path";
import type { ChannelName } from "@ombrelune/ipc";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import { localMediaFile } from "@ombrelune/media/local-video";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import { compact } from "./compact";
import type { DesktopServices } from "../desktop-services";
import { pictureType } from "./picture-type";

type CastChannel = Extract<
  ChannelName,
  | "episodes:cast" | "episodes:createCast" | "episodes:updateCast" | "episodes:deleteCast" | "episodes:pickCastPhoto"
  | "episodes:clearCastPhoto" | "episodes:castPhotoUrl" | "episodes:audition" | "episodes:lockVoice" | "episodes:draftProfile"
  | "episodes:addMemory" | "episodes:removeMemory" | "episodes:series" | "episodes:createSeries" | "episodes:updateSeries"
  | "episodes:deleteSeries"
>;

/**
 * Each part is narrowed to what is used here, so a test or another caller can supply just a
 * project lookup and the dialogs.
 */
export type CastHandlerParts = {
  episodes: AudioEpisodeHost;
  plans: Pick<PlanHost, "project">;
  desktop: Pick<DesktopServices, "dialogs">;
};

/** The Cast's members, their looks, voices, profiles and memories, and the series. */
export function castHandlers({ episodes, plans, desktop }: CastHandlerParts): Handlers<CastChannel> {
  return {
    "episodes:cast": () => episodes.listCast(),
    "episodes:createCast": (input) => {
      // A member filed under a project the folder does not hold is refused before the Cast sees it.
      if (input.projectId) plans.project(input.projectId);
      return episodes.createCast(input);
    },
    "episodes:updateCast": ({ id, patch }) => episodes.updateCast(id, compact(patch)),
    "episodes:deleteCast": async ({ id }) => {
      // Awaited without being returned, so the page gets no value back from a deletion.
      await episodes.deleteCast(id);
    },
    "episodes:pickCastPhoto": async ({ id }) => {
      const file = await desktop.dialogs.openFile({ filters: [{ name: "Portrait photograph", extensions: ["png", "jpg", "jpeg", "webp"] }] });
      // A dismissed dialog answers null and leaves the current look as it was. Otherwise the host
      // gets the full path along with the bare file name, such as `june.webp`.
      return file ? episodes.setCastPhotoLook(id, file, path.basename(file)) : null;
    },
    "episodes:clearCastPhoto": ({ id }) => episodes.clearCastPhotoLook(id),
    "episodes:castPhotoUrl": ({ id }) => {
      const photo = episodes.castPhotoPath(id);
      // A member without a photo look answers null. Otherwise the image type is worked out from
      // the photo's path, and the page receives a URL, not the path.
      return photo ? localMediaFile(photo, `image/${pictureType(photo)}`, { mutable: true }) : null;
    },
    "episodes:audition": ({ id, text }) => episodes.audition(id, text),
    "episodes:lockVoice": ({ id, assetId, transcript, replace }) => episodes.lockVoice(id, assetId, transcript, replace),
    "episodes:draftProfile": ({ id, description }) => episodes.draftProfile(id, description),
    "episodes:addMemory": ({ id, text, seriesId }) => episodes.addMemory(id, text, seriesId),
    "episodes:removeMemory": ({ id, entryId }) => episodes.removeMemory(id, entryId),
    "episodes:series": () => episodes.listSeries(),
    "episodes:createSeries": ({ title, premise }) => episodes.createSeries({ title, premise }),
    "episodes:updateSeries": ({ id, title, premise }) => episodes.updateSeries(id, compact({ title, premise })),
    "episodes:deleteSeries": async ({ id }) => {
      await episodes.deleteSeries(id);
    },
  };
}
