/** The scheme of local media addresses the core hands the pages ("ombrelune-video://<host>/<path>"). */
export const MEDIA_SCHEME = "ombrelune-video";

/**
 * The source of a function from a media address to the synthetic address Chromium can load (the
 * desktop layer's mapping of a scheme onto "https://<host>.<scheme>.invalid"); any other value,
 * and an address without a valid host, comes back unchanged.
 */
export function mediaAddressSource(scheme: string = MEDIA_SCHEME): string {
  return `((value) => {
    const prefix = ${JSON.stringify(`${scheme}://`)};
    if ((typeof value !== "string" && !(value instanceof URL)) || !String(value).startsWith(prefix)) return value;
    const rest = String(value).slice(prefix.length);
    const cut = rest.search(/[/?#]/);
    const host = cut === -1 ? rest : rest.slice(0, cut);
    const tail = cut === -1 ? "/" : rest.slice(cut);
    if (!/^[a-z0-9-]+$/i.test(host)) return value;
    return "https://" + host.toLowerCase() + ${JSON.stringify(`.${scheme}.invalid`)} + (tail.startsWith("/") ? tail : "/" + tail);
  })`;
}

/**
 * The lines of the bridge script that let a page write media addresses as they are: Chromium never
 * loads a made-up scheme, so the \`src\` of img, video, audio, source and track, whether set as an
 * attribute, as a property or through \`new Audio\`, is mapped before the element sees it.
 */
export function mediaAddressLines(): string {
  return `const loadable = ${mediaAddressSource()};
  const mediaTypes = [HTMLImageElement, HTMLMediaElement, HTMLSourceElement, HTMLTrackElement];
  for (const type of mediaTypes) {
    const property = Object.getOwnPropertyDescriptor(type.prototype, "src");
    Object.defineProperty(type.prototype, "src", {
      ...property,
      set(value) {
        property.set.call(this, loadable(value));
      },
    });
  }
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    const media = String(name).toLowerCase() === "src" && mediaTypes.some((type) => this instanceof type);
    return setAttribute.call(this, name, media ? loadable(value) : value);
  };
  const NativeAudio = globalThis.Audio;
  const Audio = function Audio(src) {
    return src === undefined ? new NativeAudio() : new NativeAudio(loadable(src));
  };
  Audio.prototype = NativeAudio.prototype;
  Object.defineProperty(globalThis, "Audio", { value: Audio, writable: true, configurable: true });`;
}
