export { createDesktopVideoBackend } from "./desktop-video-backend";
export type { TalkingVideoHost } from "./host-video-generator";
export { LOCAL_AVATAR_ID } from "./local-avatar-adapter";
