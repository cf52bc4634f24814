/**
 * Chromium will not load a made-up scheme, so "<scheme>://<host>/<path>" is served as
 * "https://<host>.<scheme>.invalid/<path>", a secure origin that no network can answer.
 * These two functions are the only place that knows the mapping.
 */
export function toSyntheticUrl(scheme: string, schemeUrl: string): string {
  const prefix = `${scheme}://`;
  if (!schemeUrl.startsWith(prefix)) throw new Error(`The address ${schemeUrl} is not a ${scheme} address.`);
  const rest = schemeUrl.slice(prefix.length);
  const slash = rest.search(/[/?#]/);
  const host = slash === -1 ? rest : rest.slice(0, slash);
  const tail = slash === -1 ? "/" : rest.slice(slash);
  if (!/^[a-z0-9-]+$/i.test(host)) throw new Error(`The address ${schemeUrl} has no valid host.`);
  return `https://${host.toLowerCase()}.${scheme}.invalid${tail.startsWith("/") ? tail : `/${tail}`}`;
}

/** The scheme form of a synthetic address; any other address comes back unchanged. */
export function toSchemeUrl(scheme: string, url: string): string {
  const match = new RegExp(`^${syntheticOrigin(scheme)}([/?#].*)?$`, "s").exec(url);
  if (!match) return url;
  return `${scheme}://${match[1]}${match[2] ?? "/"}`;
}

/** Replaces every synthetic address inside a text (console messages, errors) by its scheme form. */
export function toSchemeText(scheme: string, text: string): string {
  return text.replace(new RegExp(`${syntheticOrigin(scheme)}([/?#][^\\s"')]*)?`, "g"), (_, host: string, tail?: string) =>
    `${scheme}://${host}${tail ?? ""}`,
  );
}

// The origin of a synthetic address, its host captured, ending where the host and port end.
function syntheticOrigin(scheme: string): string {
  const escaped = scheme.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return `https://([a-z0-9-]+)\\.${escaped}\\.invalid(?::443)?(?![\\w.:-])`;
}
