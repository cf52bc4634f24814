import { randomBytes } from "node:crypto";
import { AsyncEntry } from "@napi-rs/keyring";
import { messageOf } from "@ombrelune/ipc";

/** The operating system's store that keeps the cipher key, or "basic_text" when none answered. */
export type StorageBackend = "keychain" | "dpapi" | "secret-service" | "basic_text";

/** What the store gave: the cipher key, or why there is none. The key never leaves memory otherwise. */
export type SecureStore =
  | { backend: Exclude<StorageBackend, "basic_text">; key: Buffer }
  | { backend: "basic_text"; key: null; reason: string };

export interface SecureStoreOptions {
  /** The entry's service and account names in the store; tests use their own. */
  service?: string;
  account?: string;
  platform?: NodeJS.Platform;
}

const KEY_BYTES = 32;

function platformBackend(platform: NodeJS.Platform): Exclude<StorageBackend, "basic_text"> {
  if (platform === "darwin") return "keychain";
  if (platform === "win32") return "dpapi";
  return "secret-service";
}

/**
 * Reads the AES-256 key from the OS store, making and storing one on first use. On Linux the entry
 * is pinned to the secret service: the kernel keyring the library would otherwise fall back to
 * forgets its keys at log-out, which would leave every sealed key unreadable.
 */
export async function openSecureStore(options: SecureStoreOptions = {}): Promise<SecureStore> {
  const { service = "OmbreLune Safe Storage", account = "OmbreLune", platform = process.platform } = options;
  try {
    const entry = new AsyncEntry(service, account, platform === "linux" ? { linux: { store: "secret-service" } } : undefined);
    let stored = await entry.getSecret();
    // A key of the wrong size cannot open anything sealed with it, so it is replaced.
    if (stored?.length !== KEY_BYTES) {
      await entry.setSecret(randomBytes(KEY_BYTES));
      // Read back, so a store that accepts but does not keep, or another instance that stored its key first, is what counts.
      stored = await entry.getSecret();
      if (stored?.length !== KEY_BYTES) throw new Error("the store did not keep the new key");
    }
    return { backend: platformBackend(platform), key: Buffer.from(stored) };
  } catch (error) {
    return { backend: "basic_text", key: null, reason: messageOf(error) };
  }
}
