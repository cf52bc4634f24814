import path from "node:path";
import { enumMap, isKeyedVendor, messageOf, text, VENDOR_ENV, VENDOR_LABELS, VENDORS, type Vendor } from "@ombrelune/ipc";
import { z } from "zod";
import { OmbreLuneError } from "../core/ombrelune-error";
import { readJsonDocument, writeJsonDocument } from "./json-document";
import { maskedKey } from "./masked-key";
import type { SecretCipher } from "./secret-cipher";
import { SerialWrites } from "./serial-writes";

export const SECRETS_FILE = "secrets.json";

const StoredSecret = z.object({
  /** The cipher's sealed bytes in base64; never the key. */
  sealed: text({ min: 1 }),
  masked: text(),
  savedAt: text(),
  lastTestedAt: text().nullable().default(null),
  lastTestOk: z.boolean().nullable().default(null),
  lastTestMessage: text().nullable().default(null),
});
const StoredSecrets = enumMap(VENDORS, StoredSecret);
type StoredSecrets = z.infer<typeof StoredSecrets>;

/** What the keys page may know of a vendor's key. */
export const SecretMeta = z.object({
  fromEnv: z.boolean(),
  masked: text(),
  lastTestedAt: text().nullable(),
  lastTestOk: z.boolean().nullable(),
  lastTestMessage: text().nullable(),
});
export type SecretMeta = z.infer<typeof SecretMeta>;

function environmentKey(vendor: Vendor): string | undefined {
  if (!isKeyedVendor(vendor)) return undefined;
  return process.env[VENDOR_ENV[vendor]]?.trim() || undefined;
}

/**
 * The vendors' keys, sealed by the cipher in an owner-only file of the data folder. A stored key
 * comes before the vendor's environment variable, so a key pasted in the app is the one used.
 */
export class SecretVault {
  private readonly writes = new SerialWrites();
  /** Every key this process has held in the clear, so the logger can hide them. */
  private readonly seen = new Set<string>();

  private constructor(
    private readonly file: string,
    private readonly cipher: SecretCipher,
    private stored: StoredSecrets,
  ) {}

  static async open(dataDir: string, cipher: SecretCipher): Promise<SecretVault> {
    const file = path.join(dataDir, SECRETS_FILE);
    return new SecretVault(file, cipher, await readJsonDocument(file, StoredSecrets, { what: "stored keys", fresh: "again without stored keys" }));
  }

  /** Seals and stores a key; it is on disk when this settles. */
  set(vendor: Vendor, key: string): Promise<void> {
    const plain = key.trim();
    if (!plain) return Promise.reject(new OmbreLuneError("EMPTY_KEY", "Paste a key before saving it.", { vendor }));
    this.seen.add(plain);
    return this.writes.run(async () => {
      const sealed = this.cipher.encrypt(plain);
      if (this.cipher.decrypt(sealed) !== plain) {
        throw new OmbreLuneError("CIPHER_FAILED", "Secure storage could not keep this key, so it was not saved.", { vendor });
      }
      // A new key has not been tested, whatever the old one's last test said.
      const entry = { sealed: Buffer.from(sealed).toString("base64"), masked: maskedKey(plain), savedAt: new Date().toISOString() };
      await this.save({ ...this.stored, [vendor]: StoredSecret.parse(entry) });
    });
  }

  delete(vendor: Vendor): Promise<void> {
    return this.writes.run(async () => {
      const { [vendor]: _removed, ...kept } = this.stored;
      await this.save(kept);
    });
  }

  /** Keeps a stored key's last test; a key from the environment has no record to keep it in. */
  recordTest(vendor: Vendor, test: { testedAt: string; ok: boolean; message: string }): Promise<void> {
    return this.writes.run(async () => {
      const stored = this.stored[vendor];
      if (!stored) return;
      const entry = { ...stored, lastTestedAt: test.testedAt, lastTestOk: test.ok, lastTestMessage: test.message };
      await this.save({ ...this.stored, [vendor]: entry });
    });
  }

  meta(vendor: Vendor): SecretMeta | undefined {
    const stored = this.stored[vendor];
    if (stored) {
      const { masked, lastTestedAt, lastTestOk, lastTestMessage } = stored;
      return { fromEnv: false, masked, lastTestedAt, lastTestOk, lastTestMessage };
    }
    const fromEnv = environmentKey(vendor);
    return fromEnv ? { fromEnv: true, masked: maskedKey(fromEnv), lastTestedAt: null, lastTestOk: null, lastTestMessage: null } : undefined;
  }

  /** Whether a key is there to use, stored or from the environment. */
  has(vendor: Vendor): boolean {
    return this.stored[vendor] !== undefined || environmentKey(vendor) !== undefined;
  }

  /** The key itself, for the adapter that sends it to its vendor. */
  reveal(vendor: Vendor): string | undefined {
    const stored = this.stored[vendor];
    if (!stored) {
      const fromEnv = environmentKey(vendor);
      if (fromEnv) this.seen.add(fromEnv);
      return fromEnv;
    }
    let plain: string;
    try {
      plain = this.cipher.decrypt(Buffer.from(stored.sealed, "base64"));
    } catch (error) {
      throw new OmbreLuneError("UNREADABLE_KEY", `The stored ${VENDOR_LABELS[vendor]} key cannot be read on this computer. Add it again in Settings › Keys.`, {
        vendor,
        cause: messageOf(error),
      });
    }
    this.seen.add(plain);
    return plain;
  }

  /** The keys a log line must never show: those held in the clear, and those in the environment. */
  *known(): Iterable<string> {
    yield* this.seen;
    for (const vendor of VENDORS) {
      const fromEnv = environmentKey(vendor);
      if (fromEnv) yield fromEnv;
    }
  }

  close(): Promise<void> {
    return this.writes.close();
  }

  private async save(next: StoredSecrets): Promise<void> {
    await writeJsonDocument(this.file, next, { ownerOnly: true });
    this.stored = next;
  }
}
