import { createHash } from "node:crypto";

/** The SHA-256 digest of the bytes as 64 lowercase hexadecimal characters. */
export function sha(bytes: Uint8Array | string): string {
  return createHash("sha256").update(bytes).digest("hex");
}
