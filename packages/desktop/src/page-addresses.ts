import { toSchemeUrl, toSyntheticUrl } from "./scheme-origin";

// Pages cannot load a made-up scheme, so media addresses cross the bridge in their synthetic form.
function mapStrings(value: unknown, map: (text: string) => string): unknown {
  if (typeof value === "string") return map(value);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, map));
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapStrings(item, map)]));
  }
  return value;
}

/** A copy of a value for a page: every address of the scheme becomes the synthetic one the page can load. */
export function toPageAddresses(value: unknown, scheme: string): unknown {
  const prefix = `${scheme}://`;
  return mapStrings(value, (text) => {
    if (!text.startsWith(prefix)) return text;
    try {
      return toSyntheticUrl(scheme, text);
    } catch {
      return text;
    }
  });
}

/** A copy of a value from a page: every synthetic address of the scheme becomes the scheme address again. */
export function toCoreAddresses(value: unknown, scheme: string): unknown {
  return mapStrings(value, (text) => toSchemeUrl(scheme, text));
}
