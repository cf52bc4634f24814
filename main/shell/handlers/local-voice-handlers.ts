/*
 * Answers the local voice probe by passing the engine's current adapter context to the providers'
 * probe.
 */
import type { Engine } from "@ombrelune/engine";
import { probeLocalVoice } from "@ombrelune/providers";
import type { Handlers } from "./channel-handler";

export function localVoiceHandlers(engine: Engine): Handlers<"localVoice:probe"> {
  return {
    "localVoice:probe": () => probeLocalVoice(engine.adapterContext()),
  };
}
