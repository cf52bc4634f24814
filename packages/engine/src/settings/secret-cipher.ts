/**
 * The secure-storage cipher the engine keeps keys with. Its own key lives in the operating
 * system's store, so nothing in the data folder can open what it seals.
 */
export interface SecretCipher {
  /** Throws a sentence for the user when secure storage is unavailable. */
  encrypt(text: string): Uint8Array;
  decrypt(sealed: Uint8Array): string;
}
