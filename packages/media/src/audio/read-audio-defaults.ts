import { AudioDefaults } from "@ombrelune/ipc";
import type { z } from "zod";

/** The saved audio defaults, every field the user never set at its default. */
export function readAudioDefaults(settings: { audioDefaults?: z.input<typeof AudioDefaults> }): AudioDefaults {
  return AudioDefaults.parse(settings.audioDefaults ?? {});
}
