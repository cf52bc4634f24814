export { LOCAL_IMAGE_ID, localImageAdapter, type LocalImageAdapter } from "./local-image-adapter";
export { createDesktopMediaBackend } from "./desktop-media-backend";
