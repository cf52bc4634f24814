import type { ChannelName } from "@ombrelune/ipc";
import type { ClipsHost } from "../hosts/clips/clips-host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "./desktop-services";
import { clipExportName } from "./export-names";

export type ClipChannel = Extract<
  ChannelName,
  | "clips:list"
  | "clips:create"
  | "clips:get"
  | "clips:save"
  | "clips:preview"
  | "clips:render"
  | "clips:cancel"
  | "clips:voices"
  | "clips:read"
  | "clips:art"
  | "clips:approve"
  | "clips:export"
>;

/** The clips: their plans, frames, renders, voices, review, approval and export. */
export function clipHandlers(clips: ClipsHost, desktop: Pick<DesktopServices, "dialogs">): Handlers<ClipChannel> {
  return {
    "clips:list": () => clips.list(),
    "clips:create": ({ recipe, format }) => clips.create(recipe, format),
    "clips:get": ({ id }) => clips.get(id),
    "clips:save": ({ id, revision, plan }) => clips.save(id, revision, plan),
    "clips:preview": ({ id, time }) => clips.preview(id, time),
    "clips:render": ({ id }) => clips.render(id),
    "clips:cancel": ({ id }) => {
      clips.cancel(id);
      return undefined;
    },
    "clips:voices": () => clips.voiceOptions(),
    "clips:read": ({ id }) => clips.read(id),
    "clips:art": ({ id, assetId }) => clips.readArt(id, assetId),
    "clips:approve": ({ id, sha256 }) => clips.approve(id, sha256),
    "clips:export": async ({ id, kind }) => {
      const target = await desktop.dialogs.saveFile({ defaultName: clipExportName(clips.doc(id).plan.title, kind) });
      if (!target) return false;
      await clips.export(id, kind, target);
      return true;
    },
  };
}
