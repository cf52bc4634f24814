/*
 * Answers the talking-video channels by passing them to the avatar host. Generation is the one
 * entry checked first: consent, then the portrait and voice files, whose checked paths replace
 * those the page sent. A warm-up is left running in the background with the engine's log, so its
 * channel answers without waiting.
 */
import type { Engine } from "@ombrelune/engine";
import type { AvatarAudioSource, AvatarGenerateRequest, AvatarPortraitSource, ChannelName } from "@ombrelune/ipc";
import type { AvatarHost } from "@ombrelune/media/avatar/host";
import type { Handlers } from "./channel-handler";
import { checkedPageFile } from "./page-file";
import { warmInBackground } from "../boot/warm-in-background";

/** The talking-video entries answered here; those that open dialogs or the file manager are elsewhere. */
export type AvatarHostChannel = Exclude<
  Extract<ChannelName, `avatar:${string}`>,
  "avatar:pickImage" | "avatar:pickVideo" | "avatar:pickAudio" | "avatar:export" | "avatar:reveal"
>;

export const NO_CONSENT = "A talking video of a real person needs their consent: say who granted it and how their likeness may be used.";

/**
 * The source's kind picks the rule for its path: a PNG is accepted as `file` but refused as
 * `video_file`. Kinds other than these two pass through unchanged.
 */
async function checkedPortrait(source: AvatarPortraitSource): Promise<AvatarPortraitSource> {
  if (source.kind === "file") return { ...source, path: await checkedPageFile(source.path, "portrait") };
  if (source.kind === "video_file") return { ...source, path: await checkedPageFile(source.path, "video") };
  return source;
}

async function checkedAudio(source: AvatarAudioSource): Promise<AvatarAudioSource> {
  return source.kind === "file" ? { ...source, path: await checkedPageFile(source.path, "voice") } : source;
}

/** The core's own checks before the host sees the request: consent first, then every file a page named. */
async function checkedRequest(request: AvatarGenerateRequest): Promise<AvatarGenerateRequest> {
  // Thrown before the file checks start, so a request refused for consent touches no file.
  if (request.isRealPerson && !request.consent) throw new Error(NO_CONSENT);
  // Both checks run together and the first to fail rejects, so a page with two bad files hears
  // about one of them.
  const [portrait, audio] = await Promise.all([checkedPortrait(request.portrait), checkedAudio(request.audio)]);
  return { ...request, portrait, audio };
}

export function avatarHandlers(avatar: AvatarHost, engine: Pick<Engine, "log">): Handlers<AvatarHostChannel> {
  return {
    "avatar:view": () => avatar.view(),
    "avatar:setup": ({ model }) => avatar.setup(model),
    "avatar:cancelSetup": () => avatar.cancelSetup(),
    "avatar:generate": async (request) => avatar.generate(await checkedRequest(request)),
    "avatar:cancel": async ({ id }) => {
      // Awaited without being returned, so the page gets `undefined` whatever the host resolves
      // to.
      await avatar.cancel(id);
    },
    "avatar:prewarm": ({ model }) => warmInBackground(() => avatar.prewarm(model), engine.log, { host: "avatar", model }),
    "avatar:delete": async ({ id }) => {
      await avatar.delete(id);
    },
    "avatar:url": ({ id, kind }) => avatar.mediaUrl(id, kind),
    "avatar:previewUrl": ({ id }) => avatar.previewUrl(id),
  };
}
