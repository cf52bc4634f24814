export { AvatarHost, type AvatarHostOptions, type PathResolver } from "./avatar-host";
export { AVATAR_MODELS_LIST, avatarModel, type AvatarModel } from "./avatar-models";
export type { AvatarRuntime, TalkingVideoJob, TalkingVideoProgress, TalkingVideoResult } from "./avatar-runtime";
export { talkingVideoSize } from "./talking-video-item";
