import { AVATAR_ASPECTS, AVATAR_MODELS, type AvatarQuality } from "@ombrelune/ipc";
import type { Adapter } from "@ombrelune/engine";

/** The talking-shot provider that films on this computer, and the settings' key for its model. */
export const LOCAL_AVATAR_ID = "local:avatar";

/** The host's qualities by the resolution labels a video request names; the default first. */
export const AVATAR_RESOLUTIONS: Readonly<Record<string, AvatarQuality>> = { "480p": "standard", "256p": "draft", "720p": "hd" };

const FREE = Object.fromEntries(Object.keys(AVATAR_RESOLUTIONS).map((resolution) => [resolution, 0]));

/** The talking-video host as a talking-shot stage: one shot a request, lip-synced to its voice take, at no charge. */
export const localAvatarAdapter: Adapter = {
  id: LOCAL_AVATAR_ID,
  stage: "video",
  vendor: "local",
  label: "On-device talking video",
  capabilities: {
    // The host asks for consent before it films a real person.
    allowsRealPeople: true,
    kind: "video",
    models: [...AVATAR_MODELS],
    maxReferences: { images: 1, videos: 0, audio: 1 },
    maxShots: 1,
    durationSeconds: { min: 1, max: 60, grid: [] },
    supportsNativeAudio: true,
    aspectRatios: [...AVATAR_ASPECTS],
    resolutions: Object.keys(AVATAR_RESOLUTIONS),
    pricePerSecond: FREE,
  },
  hosts: [],
};
