/** How a catalogue look is drawn when a film is written as code. */
export type CodeLook = {
  /** "native" looks are built from shapes and lines; "textured" ones imitate a painted medium that code only approximates. */
  kind: "native" | "textured";
  notes: string;
};

const native = (notes: string): CodeLook => ({ kind: "native", notes });
const textured = (notes: string): CodeLook => ({ kind: "textured", notes });

const CODE_LOOKS: Readonly<Record<string, CodeLook>> = {
  "stick-figure": native("black round-capped strokes 5–7 px at 1080p on white, one red accent used rarely; wobble from seeded noise of 1–2 px, never re-drawn jitter per frame"),
  "whiteboard-doodle": native("dry-marker black, blue and red on off-white with a faint sheen; strokes revealed along their path as the signature move"),
  "notebook-doodle": native("blue ballpoint on ruled paper (pale blue rules, red margin); hatched fills; slight seeded wobble"),
  "minimal-line": native("one line weight of 3–4 px, much empty space, at most two flat colours; motion by growing lines and gentle easing"),
  "flat-vector": native("flat fills, no outline or one dark outline, 4–6 colours, long soft shadows as flat shapes; crisp geometry, eased transforms"),
  chalkboard: native("dark slate-green ground; rough chalk lines with seeded dry breaks; white plus two pastel chalks"),
  "marker-sketch": native("thick felt-marker strokes with multiplied translucent overlaps; few bright colours on white; bold simple shapes"),
  "ligne-claire": native("even 3 px black contours, flat bright fills, no hatching or gradients; comic-panel staging"),
  risograph: native(
    "two or three spot inks multiplied with slight misregistration; static seeded grain, never animated; halftone dots drawn on each shape so they move with it, never a fixed screen pattern under a moving camera",
  ),
  "mid-century": native("bold geometric silhouettes, warm saturated palette, offset flat shapes as shading; stylised limbs"),
  "cutout-collage": native("torn-paper shapes with seeded jagged edges and soft drop shadows; layered planes with small parallax; limited palette"),
  "papercraft-diorama": native("layered flat paper planes with soft shadows between them, rounded corners, gentle parallax; warm light as gradients"),
  linocut: native("two colours on cream; solid ink cut by seeded white gouges; chunky contours, no gradients"),
  "manga-ink": textured("black ink lines, screentone dots as pattern fills, speed lines for motion; tapered brush lines need care"),
  "crayon-kids": textured("waxy crayon strokes with seeded gaps, childlike proportions, bright primaries; texture static, not re-rolled each frame"),
  "ink-watercolor": textured("ink contours over blurred, edge-darkened washes; washes stay still while the ink moves"),
  "pencil-sketch": textured("graphite hatching from many thin seeded strokes; paper grain as a static texture"),
  "colored-pencil": textured("layered coloured-pencil hatching over paper grain; slow to draw, so scenes stay simple"),
  "sumi-ink": textured("pressure-tapered brush strokes with dry breaks; much empty space; one red seal accent"),
  "gouache-storybook": textured("opaque matte fills with soft brushy edges; painterly texture is hard in code"),
  "watercolor-anime": textured("soft washes with clean anime lines; painted skies and light are hard in code"),
  claymation: textured("rounded 3D forms with fingerprint texture and soft shading; approximated with gradients and stepped motion on twos"),
  charcoal: textured("smudged tones and rough strokes on grey paper; approximated with blurred dark fills and seeded strokes"),
  "oil-pastel": textured("thick waxy built-up strokes; strong colour, rough edges"),
  "ukiyo-e": textured("flat woodblock colour areas, fine black contours, graded colour bands and wave patterns"),
  "felt-craft": textured("fuzzy felt shapes with stitched edges; approximated with soft-edged fills and dashed stitches"),
};

/** The look's row of the table, or nothing for a look it does not know. */
export function codeLook(lookId: string): CodeLook | undefined {
  // Own keys only, so "constructor" and the like are unknown looks.
  return Object.hasOwn(CODE_LOOKS, lookId) ? CODE_LOOKS[lookId] : undefined;
}
