import { describe, expect, it } from "vitest";
import packageJson from "../../package.json";
import { releaseFallback, releases, releaseSlides } from "./release-notes";

const versions = Object.keys(releases);
const parts = (version: string) => version.split(".").map(Number);
const newerFirst = (a: string, b: string) => {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return y[i]! - x[i]!;
  return 0;
};
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;

describe("release notes", () => {
  it("lists versions as major.minor.patch, newest first", () => {
    for (const version of versions) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect([...versions].sort(newerFirst)).toEqual(versions);
  });

  it("has notes for the version this build reports", () => {
    expect(versions).toContain(packageJson.version);
  });

  it.each(versions)("gives %s three slides with a short title and a one- or two-sentence body", (version) => {
    const slides = releaseSlides(version);
    expect(slides).toHaveLength(3);
    for (const slide of slides) {
      expect(Object.keys(slide)).toEqual(["title", "body"]);
      expect(words(slide.title)).toBeGreaterThanOrEqual(3);
      expect(words(slide.title)).toBeLessThanOrEqual(6);
      expect(slide.body).toMatch(/[.!?]$/);
      expect(sentences(slide.body)).toBeLessThanOrEqual(2);
    }
  });

  it.each(["9.9.9", "", "0.1", "constructor", "toString", "__proto__"])(
    "shows the fallback slide alone for %j, which has no notes",
    (version) => {
      expect(releaseSlides(version)).toEqual([releaseFallback]);
    },
  );
});
