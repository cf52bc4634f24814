import { type FrameFormat, type FrameOptions, imageOutput, pngSize, runImageFfmpeg } from "./frame-codec";

/** A PNG frame re-encoded at a width (at least 1 pixel), keeping its proportions, in a format. */
export function scaleFrame(png: Uint8Array, width: number, format: FrameFormat, options: FrameOptions = {}): Promise<Buffer> {
  const size = pngSize(png);
  const scaledWidth = Math.max(1, Math.round(width));
  const scaledHeight = Math.max(1, Math.round((size.height * scaledWidth) / size.width));
  const args = ["-f", "image2pipe", "-c:v", "png", "-i", "-", "-vf", `scale=${scaledWidth}:${scaledHeight}:flags=area`, ...imageOutput(format)];
  return runImageFfmpeg(args, png, "scale the frame", options);
}
