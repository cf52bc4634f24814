/*
 * Checks that a release's slides and its icons stay in step, by running `slideIcon` over the
 * slides that `releaseSlides` really returns.
 */
import { ArrowLeft, BookOpen, Clapperboard, Download, Gauge, Images, ListFilter, Palette, Terminal, Users, Volume2, Zap } from "lucide-react";
import { describe, expect, it } from "vitest";
import { releaseSlides } from "../../text/index";
import { slideIcon } from "./slide-icons";

/**
 * Repeated here because the module does not export its default set.
 */
const DEFAULT = [Download, Clapperboard, Palette];

describe("the What's New slide icons", () => {
  it.each([
    ["0.1.12", [Clapperboard, Volume2, Terminal]],
    ["0.1.11", [Gauge, Images, Clapperboard]],
    ["0.1.10", [Clapperboard, Zap, Users]],
    ["0.1.9", [Download, Volume2, BookOpen]],
    ["0.1.8", [ListFilter, Volume2, Clapperboard]],
    ["0.1.7", [Users, ListFilter, ArrowLeft]],
    ["0.1.6", [Volume2, Users, BookOpen]],
    ["0.1.5", DEFAULT],
    ["0.1.4", DEFAULT],
  ])("gives the three slides of %s their own icons", (version, icons) => {
    // Comparing whole lists also proves that the version has exactly three slides.
    expect(releaseSlides(version).map((_, index) => slideIcon(version, index))).toEqual(icons);
  });

  // "constructor" is a name objects inherit, so it would be found by a lookup that did not check
  // for own keys.
  it.each(["7.3.1", "0.1.0", "constructor"])("gives the one fallback slide of %j the download icon", (version) => {
    expect(releaseSlides(version)).toHaveLength(1);
    expect(slideIcon(version, 0)).toBe(Download);
  });

  it("keeps the set's third icon for any slide past the third", () => {
    // Index 5 is clamped to 2, the last place in the set.
    expect(slideIcon("0.1.12", 5)).toBe(Terminal);
    expect(slideIcon("9.9.9", 5)).toBe(Palette);
  });
});
