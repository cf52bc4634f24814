export { AvatarHost, type AvatarHostOptions, type PathResolver } from "./avatar-host";
export { AVATAR_MODELS_LIST, avatarModel, type AvatarModel } from "./avatar-models";
