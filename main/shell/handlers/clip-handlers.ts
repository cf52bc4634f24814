/*
 * Turns each clip request into a call on the clips host. A handler takes the fields out of the
 * request, passes them on in the order the host expects, and hands back the host's answer or
 * promise unchanged. No state is kept here, so whatever a clip remembers between requests lives in
 * the host. Export is the one entry that also needs the desktop: it asks for a save location first
 * and writes only if one was chosen.
 */
import type { ChannelName } from "@ombrelune/ipc";
import type { ClipsHost } from "../../hosts/clips/clips-host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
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
  | "clips:codeState"
  | "clips:writeCode"
  | "clips:setAgent"
  | "clips:setEngine"
  | "clips:setChat"
  | "clips:restoreCode"
  | "clips:codeStills"
  | "clips:codePreview"
  | "clips:send"
  | "clips:stop"
  | "clips:draftMemories"
  | "clips:resolveMemory"
>;

/** The clips: their plans, frames, renders, voices, review, approval and export, code clips' films, the chat and the Cast members' memories. */
export function clipHandlers(clips: ClipsHost, desktop: Pick<DesktopServices, "dialogs">): Handlers<ClipChannel> {
  return {
    "clips:list": () => clips.list(),
    "clips:create": ({ recipe, format }) => clips.create(recipe, format),
    "clips:get": ({ id }) => clips.get(id),
    "clips:save": ({ id, revision, plan }) => clips.save(id, revision, plan),
    "clips:preview": ({ id, time }) => clips.preview(id, time),
    "clips:render": ({ id }) => clips.render(id),
    "clips:cancel": ({ id }) => {
      // The answer is undefined whatever cancel returns, so the caller learns only that the call
      // did not throw.
      clips.cancel(id);
      return undefined;
    },
    "clips:voices": () => clips.voiceOptions(),
    "clips:read": ({ id }) => clips.read(id),
    "clips:art": ({ id, assetId }) => clips.readArt(id, assetId),
    "clips:approve": ({ id, sha256 }) => clips.approve(id, sha256),
    "clips:export": async ({ id, kind }) => {
      // The title is read before the dialog opens, so an error from looking up the clip comes
      // before the user is asked anything.
      const target = await desktop.dialogs.saveFile({ defaultName: clipExportName(clips.doc(id).plan.title, kind) });
      // A dismissed dialog answers false and export never runs; true is answered only once export
      // has finished, and a failed export rejects instead.
      if (!target) return false;
      await clips.export(id, kind, target);
      return true;
    },
    "clips:codeState": ({ id }) => clips.codeState(id),
    "clips:writeCode": ({ id, notes, phase }) => clips.writeCode(id, notes, phase),
    "clips:setAgent": ({ id, agent }) => clips.setCodeAgent(id, agent),
    "clips:setEngine": ({ id, engine }) => clips.setCodeEngine(id, engine),
    "clips:setChat": ({ id, chat }) => clips.setChat(id, chat),
    "clips:restoreCode": ({ id }) => clips.restoreCode(id),
    "clips:codeStills": ({ id }) => clips.codeStills(id),
    "clips:codePreview": ({ id, time }) => clips.codePreview(id, time),
    "clips:send": ({ id, text }) => {
      // Nothing is awaited: the reply does not wait for work that send may start.
      clips.send(id, text);
      return undefined;
    },
    "clips:stop": ({ id }) => {
      clips.stop(id);
      return undefined;
    },
    "clips:draftMemories": ({ id }) => clips.draftMemories(id),
    "clips:resolveMemory": ({ id, castId, save }) => clips.resolveMemory(id, castId, save),
  };
}
