/*
 * Reads a picture's width and height from the first 24 bytes of a PNG and refuses other input with
 * NOT_PNG.
 */
import { OmbreLuneError } from "../core/ombrelune-error";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's size from its PNG header, which always opens with the IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isPng = bytes.length >= 24 && SIGNATURE.every((byte, index) => bytes[index] === byte) && new TextDecoder().decode(bytes.subarray(12, 16)) === "IHDR";
  // Zero marks a failed check, so a real header with a zero side is refused the same way.
  const width = isPng ? view.getUint32(16) : 0;
  const height = isPng ? view.getUint32(20) : 0;
  if (width === 0 || height === 0) throw new OmbreLuneError("NOT_PNG", "This image is not a PNG picture, so it cannot be kept as a reference.");
  return { width, height };
}
