import { Clapperboard, Download, Palette } from "lucide-react";
import { describe, expect, it } from "vitest";
import { releaseSlides } from "../../text/index";
import { slideIcon } from "./slide-icons";

describe("the What's New slides", () => {
  it("gives 0.1.0 its three slides with the download, clapperboard and palette icons", () => {
    const slides = releaseSlides("0.1.0");
    expect(slides).toHaveLength(3);
    expect(slides.map((_, index) => slideIcon(index))).toEqual([Download, Clapperboard, Palette]);
  });

  it("gives a version without notes the one fallback slide with the download icon", () => {
    expect(releaseSlides("9.9.9")).toEqual([{ title: "OmbreLune is up to date", body: "This version is ready to use. Thank you for updating." }]);
    expect(slideIcon(0)).toBe(Download);
  });

  it("keeps the third icon for any slide past the third", () => {
    expect(slideIcon(5)).toBe(Palette);
  });
});
