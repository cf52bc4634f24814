import { describe, expect, it } from "vitest";
import { toCoreAddresses, toPageAddresses } from "./page-addresses";

const SCHEME = "ombrelune-video";
const MEDIA = "ombrelune-video://0123abcd/take%201.wav";
const PAGE = "https://0123abcd.ombrelune-video.invalid/take%201.wav";

describe("media addresses across the bridge", () => {
  it.each([
    ["a bare address", MEDIA, PAGE],
    ["addresses deep in a reply", { ok: true, value: { takes: [{ url: MEDIA, title: "ombrelune-video" }] } }, { ok: true, value: { takes: [{ url: PAGE, title: "ombrelune-video" }] } }],
    ["an address of another scheme or none", { a: "ombrelune-film://x/index.html", b: "https://example.org/", n: 3, f: null }, { a: "ombrelune-film://x/index.html", b: "https://example.org/", n: 3, f: null }],
    ["a malformed address, left as it is", "ombrelune-video://not a host/x", "ombrelune-video://not a host/x"],
  ])("gives a page %s in the form it can load", (_, value, expected) => {
    expect(toPageAddresses(value, SCHEME)).toEqual(expected);
  });

  it("turns a page's synthetic addresses back into the scheme's, leaving other text alone", () => {
    expect(toCoreAddresses({ image: PAGE, note: "see https://example.org/" }, SCHEME)).toEqual({ image: MEDIA, note: "see https://example.org/" });
  });

  it("never changes the value it was given", () => {
    const reply = { value: [MEDIA] };
    toPageAddresses(reply, SCHEME);
    expect(reply).toEqual({ value: [MEDIA] });
  });
});
