import { createHash } from "node:crypto";

/** The SHA-256 digest of the text (as UTF-8) or bytes, in lowercase hex. */
export function digest(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}
