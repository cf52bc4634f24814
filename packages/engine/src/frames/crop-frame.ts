import { type FrameFormat, type FrameOptions, imageOutput, pngSize, runImageFfmpeg } from "./frame-codec";

/** The square a crop takes: centred on the point, moved inside the frame, never larger than it. */
export function cropSquare(frame: { width: number; height: number }, x: number, y: number, side: number) {
  const size = Math.max(1, Math.min(Math.round(side), frame.width, frame.height));
  const clamp = (centre: number, extent: number) => Math.min(Math.max(0, Math.round(centre - size / 2)), extent - size);
  return { left: clamp(x, frame.width), top: clamp(y, frame.height), size };
}

/** A square of a PNG frame centred on a pixel position, in a format. */
export function cropFrame(png: Uint8Array, x: number, y: number, side: number, format: FrameFormat, options: FrameOptions = {}): Promise<Buffer> {
  const { left, top, size } = cropSquare(pngSize(png), x, y, side);
  const args = ["-f", "image2pipe", "-c:v", "png", "-i", "-", "-vf", `crop=${size}:${size}:${left}:${top}`, ...imageOutput(format)];
  return runImageFfmpeg(args, png, "crop the frame", options);
}
