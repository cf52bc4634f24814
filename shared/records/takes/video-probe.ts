import { z } from "zod";
import { int, num, text } from "../../fields/index";

/** The facts read from a video file. */
export const VideoProbe = z.object({
  durationSeconds: num({ above: 0 }),
  frameRate: num({ above: 0 }),
  width: int({ above: 0 }),
  height: int({ above: 0 }),
  codec: text(),
  hasAudio: z.boolean(),
});
export type VideoProbe = z.infer<typeof VideoProbe>;
