import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ENCRYPTION_UNAVAILABLE, SafeStorageCipher } from "./safe-storage-cipher";

const keyed = (key = randomBytes(32)) => new SafeStorageCipher({ backend: "secret-service", key });
const DAMAGED = "This stored key is damaged or was sealed on another computer, so it cannot be read.";

describe("SafeStorageCipher with a key from the store", () => {
  it.each(["sk-live-0123456789abcdef", "", "clé à accents, 表意文字 and 🔑"])("gives back %j after sealing it, never as plain bytes", (text) => {
    const cipher = keyed();
    const sealed = cipher.encrypt(text);
    expect(cipher.decrypt(sealed)).toBe(text);
    if (text) expect(Buffer.from(sealed).includes(Buffer.from(text))).toBe(false);
  });

  it("seals the same text differently each time", () => {
    const cipher = keyed();
    expect(Buffer.from(cipher.encrypt("same")).equals(Buffer.from(cipher.encrypt("same")))).toBe(false);
  });

  it.each([
    ["the IV", 0],
    ["the tag", 12],
    ["the ciphertext", 28],
  ])("refuses bytes with one bit of %s changed", (_part, offset) => {
    const cipher = keyed();
    const sealed = Buffer.from(cipher.encrypt("sk-live-0123456789abcdef"));
    sealed[offset]! ^= 0x01;
    expect(() => cipher.decrypt(sealed)).toThrow(DAMAGED);
  });

  it.each([
    ["sealed under another key", (sealed: Uint8Array) => sealed, keyed()],
    ["cut short", (sealed: Uint8Array) => sealed.subarray(0, 20), undefined],
    ["cut by its last byte", (sealed: Uint8Array) => sealed.subarray(0, sealed.length - 1), undefined],
  ])("refuses bytes %s", (_case, change, reader) => {
    const cipher = keyed();
    expect(() => (reader ?? cipher).decrypt(change(cipher.encrypt("sk-live-0123456789abcdef")))).toThrow(DAMAGED);
  });

  it("reports itself available under the store's name", () => {
    const cipher = new SafeStorageCipher({ backend: "keychain", key: randomBytes(32) });
    expect([cipher.available, cipher.backend, cipher.unavailableReason]).toEqual([true, "keychain", null]);
  });
});

describe("SafeStorageCipher without a store", () => {
  const cipher = new SafeStorageCipher({ backend: "basic_text", key: null, reason: "no session bus" });

  it("reports itself unavailable, with the store's reason", () => {
    expect([cipher.available, cipher.backend, cipher.unavailableReason]).toEqual([false, "unavailable", "no session bus"]);
  });

  it("refuses to seal a key with a sentence, rather than keeping it in plain text", () => {
    expect(() => cipher.encrypt("sk-live-0123456789abcdef")).toThrow(ENCRYPTION_UNAVAILABLE);
  });

  it("refuses to open sealed bytes", () => {
    expect(() => cipher.decrypt(keyed().encrypt("sk-live"))).toThrow("Encryption is unavailable on this system; stored keys cannot be read.");
  });
});
