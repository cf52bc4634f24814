// The What's New slides, newest version first. Each version has exactly three slides.

export type ReleaseSlide = { readonly title: string; readonly body: string };

export const releaseFallback = {
  title: "OmbreLune is up to date",
  body: "This version is ready to use. Thank you for updating.",
} as const satisfies ReleaseSlide;

export const releases = {
  "0.1.0": [
    {
      title: "Projects rest on checked records",
      body: "Briefs, stories, shots, takes and settings are validated against one shared set of records, so what is saved reads back the same.",
    },
    {
      title: "Code films are under way",
      body: "The renderer that draws a film page frame by frame and encodes it with ffmpeg is being built. It is not finished in this version.",
    },
    {
      title: "An early first version",
      body: "Many screens and tools are still being written. Expect gaps, and keep your own copies of anything important.",
    },
  ],
} as const satisfies Readonly<Record<string, readonly [ReleaseSlide, ReleaseSlide, ReleaseSlide]>>;

/** The slides for a newly installed version: its own three, or the fallback slide alone. */
export function releaseSlides(version: string): readonly ReleaseSlide[] {
  return Object.hasOwn(releases, version) ? releases[version as keyof typeof releases] : [releaseFallback];
}
