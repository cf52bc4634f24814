import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";

/** The SHA-256 digest of the bytes (a text as UTF-8) as 64 lowercase hexadecimal characters. */
export function sha(bytes: Uint8Array | string): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The same digest of a file's bytes, read in pieces: a long film does not have to fit in memory. */
export async function fileSha(file: string): Promise<string> {
  const hash = createHash("sha256");
  for await (const piece of createReadStream(file)) hash.update(piece as Buffer);
  return hash.digest("hex");
}
