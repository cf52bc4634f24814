import { crc32 } from "node:zlib";
import sharp from "sharp";

/** A PNG of exactly `size` bytes: a small picture padded by a private chunk that readers skip. */
export async function pngOfSize(size: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#c08030" } }).png().toBuffer();
  const end = png.length - 12;
  const padding = size - png.length - 12;
  const type = Buffer.from("prVt");
  const data = Buffer.alloc(padding);
  const chunk = Buffer.alloc(12 + padding);
  chunk.writeUInt32BE(padding, 0);
  type.copy(chunk, 4);
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(Buffer.concat([type, data])), 8 + padding);
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}
