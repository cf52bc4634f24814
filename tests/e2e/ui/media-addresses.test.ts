// The page side of the bridge maps media addresses exactly as the desktop layer serves them.
import { toSyntheticUrl } from "@ombrelune/desktop";
import { VIDEO_SCHEME } from "@ombrelune/media/local-video";
import { describe, expect, it } from "vitest";
import { MEDIA_SCHEME, mediaAddressSource } from "../../../bridge/index";

/**
 * The mapping comes as source text, and new Function turns it into a callable in this process,
 * without a browser. Code made this way sees globals but not this module's scope, so the text must
 * be complete in itself.
 */
const pageMapping = new Function(`return ${mediaAddressSource()}`)() as (value: unknown) => unknown;

function desktopMapping(value: string): string {
  try {
    return toSyntheticUrl(VIDEO_SCHEME, value);
  } catch {
    // An address the desktop layer refuses stays as it was, and Chromium refuses it in turn.
    return value;
  }
}

describe("media addresses in the pages", () => {
  it("are of the scheme the core serves media on", () => {
    expect(MEDIA_SCHEME).toBe(VIDEO_SCHEME);
  });

  it.each([
    "ombrelune-video://0123456789abcdef0123456789abcdef/take.wav",
    "ombrelune-video://ABCDEF/clips/a%20b.mp4?start=2#t=1.5",
    "ombrelune-video://host",
    "ombrelune-video://host?x=1",
    "ombrelune-video://host#frag",
    "ombrelune-video://bad_host/x.png",
    "ombrelune-video:///no-host.png",
    "ombrelune-video://a.b/dots.png",
    "ombrelune-videos://host/other-scheme.png",
    "https://app.ombrelune-app.invalid/assets/logo.png",
    "data:image/png;base64,AAAA",
    "blob:https://app.ombrelune-app.invalid/1234",
    "",
  ])("%j maps as the desktop layer maps it", (address) => {
    // The expected address is computed by the desktop layer and not written out, so a change of
    // rule on either side fails here until both agree.
    expect(pageMapping(address)).toBe(desktopMapping(address));
  });

  it("leaves values that are no text alone and maps a URL object by its text", () => {
    expect(pageMapping(null)).toBeNull();
    expect(pageMapping(42)).toBe(42);
    // The one result written out in full: the host becomes a subdomain of ombrelune-video.invalid
    // and the path is kept.
    expect(pageMapping(new URL("ombrelune-video://host/a.png"))).toBe("https://host.ombrelune-video.invalid/a.png");
  });
});
