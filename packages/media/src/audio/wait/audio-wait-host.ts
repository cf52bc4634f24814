import type { AudioHost } from "../audio-host";

/** What the waits need of the audio host. */
export type AudioWaitHost = Pick<AudioHost, "snapshot" | "onChange" | "generate" | "cancel" | "asset">;
