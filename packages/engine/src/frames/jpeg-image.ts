import { type FrameOptions, imageOutput, runImageFfmpeg } from "./frame-codec";

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** An image of any format ffmpeg reads as JPEG bytes; a JPEG is passed on as it is. */
export async function jpegImage(bytes: Uint8Array, options: FrameOptions = {}): Promise<Uint8Array> {
  if (isJpeg(bytes)) return bytes;
  return runImageFfmpeg(["-i", "-", ...imageOutput("jpeg")], bytes, "read the image", options);
}
