/*
 * Checks which answers count as playable media addresses: the media scheme itself, or its https
 * form in any of the accepted shapes.
 */
import { describe, expect, it } from "vitest";
import { isMediaAddress } from "./media-address";

describe("isMediaAddress", () => {
  // The near misses guard the edges of the match: `.invalid` must end the host, so a host that
  // continues with `.example.com` fails, and the scheme must be followed directly by `://`, so
  // `ombrelune-videos` fails.
  it.each([
    ["a scheme address", "ombrelune-video://0123abcd/take.wav", true],
    ["the synthetic form the pages receive", "https://0123abcd.ombrelune-video.invalid/take.wav", true],
    ["a synthetic address with its port", "https://abc.ombrelune-video.invalid:443/take.wav", true],
    ["a synthetic origin alone", "https://abc.ombrelune-video.invalid", true],
    ["another scheme's synthetic origin", "https://app.ombrelune-app.invalid/take.wav", false],
    ["a host that only starts like the origin", "https://abc.ombrelune-video.invalid.example.com/x", false],
    ["a longer scheme name", "ombrelune-videos://abc/take.wav", false],
    ["base64 WAV bytes", "UklGRiQAAABXQVZFZm10IBAAAAABAAEA", false],
    ["nothing", "", false],
  ])("recognises %s: %s", (_, answer, expected) => {
    expect(isMediaAddress(answer)).toBe(expected);
  });
});
