import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { SecretsBackend } from "@ombrelune/ipc";
import { openSecureStore, type SecureStore, type SecureStoreOptions } from "./secure-store";

const IV_BYTES = 12;
const TAG_BYTES = 16;

export const ENCRYPTION_UNAVAILABLE = "Encryption is unavailable on this system; keys cannot be stored.";
const DECRYPTION_UNAVAILABLE = "Encryption is unavailable on this system; stored keys cannot be read.";
const SEALED_DAMAGED = "This stored key is damaged or was sealed on another computer, so it cannot be read.";

/**
 * Seals texts with AES-256-GCM under a key kept in the OS store, so the data folder holds only
 * ciphertext. Without a store it refuses to seal anything: there is no plain-text fallback.
 * Sealed bytes are the 12-byte IV, the 16-byte tag, then the ciphertext.
 */
export class SafeStorageCipher {
  constructor(private readonly store: SecureStore) {}

  /** The process's cipher over the OS store, asked once. */
  static async open(options?: SecureStoreOptions): Promise<SafeStorageCipher> {
    return new SafeStorageCipher(await openSecureStore(options));
  }

  get available(): boolean {
    return this.store.key !== null;
  }

  get backend(): SecretsBackend {
    return this.store.backend === "basic_text" ? "unavailable" : this.store.backend;
  }

  /** Why the store did not answer, for the log; null when it did. */
  get unavailableReason(): string | null {
    return this.store.key === null ? this.store.reason : null;
  }

  encrypt(text: string): Uint8Array {
    const { key } = this.store;
    if (key === null) throw new Error(ENCRYPTION_UNAVAILABLE);
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
  }

  decrypt(sealed: Uint8Array): string {
    const { key } = this.store;
    if (key === null) throw new Error(DECRYPTION_UNAVAILABLE);
    const bytes = Buffer.from(sealed);
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error(SEALED_DAMAGED);
    const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, IV_BYTES), { authTagLength: TAG_BYTES });
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    try {
      return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString("utf8");
    } catch {
      // The tag check failed: the bytes were changed or sealed under another key.
      throw new Error(SEALED_DAMAGED);
    }
  }
}
