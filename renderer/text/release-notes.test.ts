import { describe, expect, it } from "vitest";
import { releaseFallback, releases, releaseSlides } from "./release-notes";
import { strings } from "./strings";

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;

describe("release notes", () => {
  it("lists the nine versions from 0.1.12 down to 0.1.4, in that order", () => {
    expect(Object.keys(releases)).toEqual(["0.1.12", "0.1.11", "0.1.10", "0.1.9", "0.1.8", "0.1.7", "0.1.6", "0.1.5", "0.1.4"]);
    expect(strings.whatsNew.releases).toBe(releases);
  });

  it.each(Object.keys(releases))("gives %s three slides, each a title of three to six words and a body of one or two sentences", (version) => {
    const slides = releaseSlides(version);
    expect(slides).toHaveLength(3);
    for (const slide of slides) {
      expect(Object.keys(slide)).toEqual(["title", "body"]);
      expect(words(slide.title)).toBeGreaterThanOrEqual(3);
      expect(words(slide.title)).toBeLessThanOrEqual(6);
      expect(slide.title).not.toMatch(/[.!?]$/);
      expect(slide.body).toMatch(/^[A-Z].*[.!?]$/);
      expect(sentences(slide.body)).toBeGreaterThanOrEqual(1);
      expect(sentences(slide.body)).toBeLessThanOrEqual(2);
    }
    expect(new Set(slides.map((slide) => slide.title)).size).toBe(3);
  });

  it("keeps the fallback's own texts", () => {
    expect(releaseFallback).toEqual({ title: "OmbreLune is up to date", body: "This version is ready to use. Thank you for updating." });
    expect(strings.whatsNew.fallback).toBe(releaseFallback);
  });

  it.each(["0.1.0", "0.1.3", "0.1.13", "9.9.9", "", "0.1", "constructor", "toString", "__proto__"])(
    "shows the fallback slide alone for %j, which has no notes",
    (version) => {
      expect(releaseSlides(version)).toEqual([releaseFallback]);
    },
  );
});
