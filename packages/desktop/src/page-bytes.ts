// Values cross the DevTools connection as JSON: byte arrays go as Base64 text under a marker key.
const BYTES_KEY = "\u0000ombreluneBytes";

/**
 * Wraps a page script so that every Uint8Array in its (awaited) value comes back as bytes. The
 * script is run by a global eval, like any script the page is given: statements may come before the
 * expression whose value it gives. The eval runs within the DevTools call, which the page's CSP allows.
 */
export function withBytes(expression: string): string {
  return `(async () => {
  const toBase64 = (bytes) => {
    if (typeof bytes.toBase64 === "function") return bytes.toBase64();
    let text = "";
    for (let i = 0; i < bytes.length; i += 32768) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 32768));
    return btoa(text);
  };
  const encode = (value) => {
    if (value instanceof Uint8Array) return { ${JSON.stringify(BYTES_KEY)}: toBase64(value) };
    if (Array.isArray(value)) return value.map(encode);
    if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      const out = {};
      for (const key of Object.keys(value)) out[key] = encode(value[key]);
      return out;
    }
    return value;
  };
  const value = (0, eval)(${JSON.stringify(expression)});
  return encode(await value);
})()`;
}

/** Turns the markers written by `withBytes` back into Buffers. */
export function decodeBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBytes);
  if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    const encoded = record[BYTES_KEY];
    if (typeof encoded === "string" && Object.keys(record).length === 1) return Buffer.from(encoded, "base64");
    return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, decodeBytes(item)]));
  }
  return value;
}
