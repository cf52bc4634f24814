// Draws the built-in catalogue's pictures from SVG and writes the catalogue beside them:
// `npx tsx scripts/draw-catalogue.ts`. Run again after changing an entry; the digests follow the files.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Catalogue, type Narrator, type StoryStyle } from "@ombrelune/ipc";
import sharp from "sharp";
import { sha } from "@ombrelune/engine";

/**
 * Anchored to the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "resources", "fablemoor");

/**
 * Taken from StoryStyle by index, so a change to the palette there shows up as type errors in the
 * drawings here.
 */
type Palette = StoryStyle["palette"];
/**
 * The images field is left out because its paths and digests exist only after drawing. In its
 * place draw returns SVG markup for a 512 by 512 canvas without the svg root element; drawStyle
 * adds the root and the scaling, so a drawing on another canvas size would come out cropped or too
 * small.
 */
type StyleEntry = Omit<StoryStyle, "images"> & { draw: (palette: Palette) => string };
/**
 * The colours and shape serve the drawing alone and are dropped again before the narrator enters
 * the catalogue. Each shape name must have a matching part in figure.
 */
type NarratorEntry = Omit<Narrator, "images"> & { colours: { body: string; detail: string; backdrop: string }; shape: "round" | "tall" | "lantern" };

/**
 * Styles with a drawing of their own. Each id becomes part of two file names, so it must be unique
 * across this list and CODE_LOOK_STYLES, or two styles would write the same pictures. Narrators
 * refer to some of these ids through styleId, so a rename has to be made there too.
 */
const STYLES: StyleEntry[] = [
  {
    id: "ink-wash",
    label: "Ink wash",
    category: "Painted",
    blurb: "Soft black ink on warm paper, with wide empty margins.",
    anchor: "ink wash painting, loose brush strokes, diluted black ink bleeding into warm off-white paper, soft diffuse light, muted greys with one red accent",
    motion: "slow drifting camera, ink settling and spreading, mist moving across the frame",
    characterHint: "a calm storyteller, a fable animal or a wandering elder",
    palette: { bg: "#F4EFE6", text: "#1E1B18", accent: "#B3402A" },
    // SVG paints in document order, so the background comes first. In the first path, T mirrors
    // the previous control point: (128,300) reflected through (256,350) gives (384,400), so the
    // hill rises and then dips. V512 H0Z closes the shape along the bottom edge so that it fills
    // as ground.
    draw: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <path d="M0 360 Q128 300 256 350 T512 330 V512 H0Z" fill="${text}" opacity="0.18"/>
      <path d="M40 400 Q200 250 340 380 T500 360" stroke="${text}" stroke-width="14" fill="none" opacity="0.7"/>
      <circle cx="380" cy="140" r="48" fill="${accent}"/>`,
  },
  {
    id: "paper-cut",
    label: "Paper cut",
    category: "Crafted",
    blurb: "Layered coloured paper with crisp edges and soft drop shadows.",
    anchor: "layered paper cut-out diorama, crisp scissor-cut edges, matte card textures, soft shadows between layers, bright flat colours",
    motion: "layers sliding past one another at different speeds, gentle parallax",
    characterHint: "a bright, friendly guide made of folded card",
    palette: { bg: "#2F6F73", text: "#FFF8EC", accent: "#F2B134" },
    // The accent ridge reaches up to y 200 and the text-coloured one to y 320, painted later so
    // that it covers the lower part of the first. Swapping the two would hide most of the front
    // ridge.
    draw: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <path d="M0 300 L120 220 L230 290 L350 200 L512 280 V512 H0Z" fill="${accent}"/>
      <path d="M0 380 L150 320 L300 390 L420 330 L512 370 V512 H0Z" fill="${text}"/>
      <circle cx="120" cy="120" r="54" fill="${text}" opacity="0.9"/>`,
  },
  {
    id: "night-neon",
    label: "Night neon",
    category: "Graphic",
    blurb: "Deep blue nights lit by glowing signs and wet reflections.",
    anchor: "neon-lit night scene, deep indigo shadows, glowing magenta and cyan signs, wet reflective streets, high contrast",
    motion: "steady tracking shots, flickering lights, rain streaks catching the glow",
    characterHint: "a quick-witted city wanderer",
    palette: { bg: "#14122B", text: "#E9E6FF", accent: "#FF3FA4" },
    // Both towers end at y 440 (140 + 300 and 90 + 350), where the ground strip begins and runs 72
    // down to 512. The accent bar leaves 20 on either side of its tower, and an rx of half its
    // height rounds the ends. The cyan bar is a fixed colour and does not follow the palette.
    draw: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <rect x="60" y="140" width="120" height="300" fill="${text}" opacity="0.12"/>
      <rect x="300" y="90" width="150" height="350" fill="${text}" opacity="0.12"/>
      <rect x="320" y="130" width="110" height="26" rx="13" fill="${accent}"/>
      <rect x="80" y="200" width="80" height="18" rx="9" fill="#3FE0FF"/>
      <rect y="440" width="512" height="72" fill="${accent}" opacity="0.25"/>`,
  },
  {
    id: "sunlit-gouache",
    label: "Sunlit gouache",
    category: "Painted",
    blurb: "Opaque gouache in warm afternoon light, chunky and cheerful.",
    anchor: "gouache illustration, opaque matte paint, visible chunky brush marks, warm afternoon sunlight, saturated greens and oranges",
    motion: "bouncy, lively movement, leaves swaying, sunlight shifting across surfaces",
    characterHint: "a cheerful forest creature",
    palette: { bg: "#FBE3B8", text: "#2E3B1F", accent: "#E4572E" },
    // The hills run past the canvas on purpose of their size: the first spans x -80 to 400, and
    // the picture's edge crops it. The trunk covers x 150 to 174, so its centre is the crown's
    // 162, and the crown is painted last to cover the trunk's top.
    draw: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <circle cx="400" cy="110" r="60" fill="#FFD166"/>
      <ellipse cx="160" cy="420" rx="240" ry="120" fill="#6A994E"/>
      <ellipse cx="420" cy="460" rx="200" ry="100" fill="${text}" opacity="0.8"/>
      <rect x="150" y="230" width="24" height="150" fill="${text}"/><circle cx="162" cy="220" r="60" fill="${accent}"/>`,
  },
];

// The looks a film written as code knows how to draw, each drawn here from one of a few motifs.
type Motif = "strokes" | "ruled" | "shapes" | "hatching" | "wash" | "layers" | "blobs" | "waves";

/**
 * The Record type makes a motif without a drawing a type error. Each drawing opens with a
 * full-size background rectangle, since JPEG holds no transparency and uncovered areas would not
 * take the palette's colour.
 */
const MOTIFS: Record<Motif, (palette: Palette) => string> = {
  // The group passes its stroke and fill="none" on to the circle and the path; without the latter
  // both would be filled black. The head ends at 150 + 46 = 196, exactly where the body line
  // starts.
  strokes: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <g stroke="${text}" stroke-width="10" stroke-linecap="round" fill="none"><circle cx="256" cy="150" r="46"/><path d="M256 196 V330 M256 240 L190 290 M256 240 L322 200 M256 330 L200 430 M256 330 L312 430"/></g>
      <circle cx="400" cy="110" r="22" fill="${accent}"/>`,
  // The rules sit 50 apart from y 80 to 430. join("") is needed because an array placed directly
  // in a template string would put commas between the elements. The red margin line keeps its
  // colour in any palette.
  ruled: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <g stroke="${accent}" stroke-width="2" opacity="0.5">${[80, 130, 180, 230, 280, 330, 380, 430].map((y) => `<path d="M0 ${y} H512"/>`).join("")}</g>
      <path d="M70 0 V512" stroke="#D9534F" stroke-width="3"/>
      <path d="M120 360 Q200 200 300 300 T440 220" stroke="${text}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // The triangle overlaps the square's lower left corner in the same colour, so its 0.6 opacity
  // shows only outside the square.
  shapes: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <circle cx="170" cy="200" r="90" fill="${accent}"/><rect x="250" y="220" width="170" height="170" rx="12" fill="${text}"/>
      <path d="M60 440 L200 300 L340 440Z" fill="${text}" opacity="0.6"/>`,
  // Each stroke climbs 240 while moving 60 to the right, and the next starts 16 further on. The
  // last, i = 21, runs from x 396 to 456, so the hatching stays inside the canvas.
  hatching: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <g stroke="${text}" stroke-width="3" opacity="0.7">${Array.from({ length: 22 }, (_, i) => `<path d="M${60 + i * 16} 420 L${120 + i * 16} 180"/>`).join("")}</g>
      <circle cx="380" cy="130" r="40" fill="none" stroke="${accent}" stroke-width="8"/>`,
  // The ellipses overlap and are both translucent, so the lower one shows through the upper. The
  // line comes last and opaque to stay sharp over them.
  wash: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <ellipse cx="200" cy="330" rx="200" ry="90" fill="${accent}" opacity="0.35"/><ellipse cx="340" cy="260" rx="160" ry="70" fill="${text}" opacity="0.18"/>
      <path d="M60 380 Q180 280 300 360 T470 330" stroke="${text}" stroke-width="6" fill="none"/>`,
  // Three bands from back to front, starting at y 260, 340 and 420, each filled down to the bottom
  // edge. The middle one lets some accent through; the front one is opaque and hides what lies
  // behind it.
  layers: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <path d="M0 260 Q130 190 260 250 T512 230 V512 H0Z" fill="${accent}" opacity="0.85"/>
      <path d="M0 340 Q150 290 300 340 T512 320 V512 H0Z" fill="${text}" opacity="0.7"/>
      <path d="M0 420 Q170 380 340 420 T512 410 V512 H0Z" fill="${text}"/>`,
  // The body's top at 300 - 140 = 160 lies above the head's bottom at 150 + 70 = 220, and the
  // shared fill merges the two into one outline. The eyes sit 26 to either side of the centre
  // line, x 256.
  blobs: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <ellipse cx="256" cy="300" rx="120" ry="140" fill="${accent}"/><circle cx="256" cy="150" r="70" fill="${accent}"/>
      <circle cx="230" cy="140" r="10" fill="${text}"/><circle cx="282" cy="140" r="10" fill="${text}"/>`,
  // For y = 300 the first control point is (64,250), a crest; T mirrors it to (192,350), a trough,
  // and so on across four pieces. Each wave is filled to the bottom, so the tint deepens
  // downwards: under all three, 1 - 0.65 cubed is about 73 percent coverage.
  waves: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <circle cx="380" cy="120" r="50" fill="${accent}"/>
      ${[300, 360, 420].map((y) => `<path d="M0 ${y} Q64 ${y - 50} 128 ${y} T256 ${y} T384 ${y} T512 ${y} V512 H0Z" fill="${text}" opacity="0.35"/>`).join("")}`,
};

/**
 * Names a shared motif where StyleEntry carries a function, so these entries stay plain data.
 */
type CodeLookEntry = Omit<StyleEntry, "draw"> & { motif: Motif };

/**
 * Styles sharing a motif get the same drawing in different colours: stick-figure and chalkboard
 * both use strokes, one near-black on white, the other off-white on green. The palette and motif
 * alone affect the picture; the texts are passed on to the catalogue as they are. A new look needs
 * an unused id and one of the existing motifs, or a new motif added to MOTIFS.
 */
const CODE_LOOK_STYLES: CodeLookEntry[] = [
  { id: "stick-figure", label: "Stick figure", category: "Drawn", blurb: "Round-capped black strokes on white, with one red accent.", anchor: "simple stick figure drawing, clean black round-capped lines on plain white, minimal details, one red accent", motion: "snappy poses, lines redrawn between key poses, small bounces", characterHint: "a cheerful stick-figure presenter", palette: { bg: "#FFFFFF", text: "#111111", accent: "#D7263D" }, motif: "strokes" },
  { id: "whiteboard-doodle", label: "Whiteboard doodle", category: "Drawn", blurb: "Dry-marker drawings that appear stroke by stroke.", anchor: "whiteboard marker doodle, black blue and red dry-erase lines on off-white board, faint sheen, hand-drawn diagrams", motion: "lines drawn along their path, a marker revealing each idea", characterHint: "a friendly teacher sketched in marker", palette: { bg: "#F7F8F6", text: "#1F2A44", accent: "#C8102E" }, motif: "strokes" },
  { id: "notebook-doodle", label: "Notebook doodle", category: "Drawn", blurb: "Blue ballpoint sketches on ruled school paper.", anchor: "ballpoint pen doodle on ruled notebook paper, pale blue rules, red margin line, hatched fills, slight wobble", motion: "doodles scribbled in, pages turning, small jittery accents", characterHint: "a curious doodled student", palette: { bg: "#FDFCF7", text: "#1D3F9A", accent: "#8FB3E8" }, motif: "ruled" },
  { id: "minimal-line", label: "Minimal line", category: "Drawn", blurb: "One fine line and much empty space.", anchor: "minimal single-weight line art, lots of negative space, at most two flat colours, calm and precise", motion: "lines growing and easing gently, slow reveals", characterHint: "a calm figure drawn in one line", palette: { bg: "#F5F2EC", text: "#222222", accent: "#E07A5F" }, motif: "strokes" },
  { id: "flat-vector", label: "Flat vector", category: "Graphic", blurb: "Crisp flat shapes in a few bright colours.", anchor: "flat vector illustration, clean geometric shapes, flat fills, long flat shadows, four to six bright colours", motion: "eased transforms, shapes sliding and scaling crisply", characterHint: "a bright, friendly flat-vector guide", palette: { bg: "#EAF4F4", text: "#264653", accent: "#F4A261" }, motif: "shapes" },
  { id: "chalkboard", label: "Chalkboard", category: "Drawn", blurb: "Chalk lines on a dark green slate.", anchor: "chalk drawing on dark slate-green chalkboard, rough dusty lines, white and pastel chalk, dry breaks", motion: "chalk strokes drawn in, dust drifting, diagrams appearing", characterHint: "a patient professor drawn in chalk", palette: { bg: "#2F4538", text: "#F2F2EC", accent: "#F6C9D0" }, motif: "strokes" },
  { id: "marker-sketch", label: "Marker sketch", category: "Drawn", blurb: "Thick felt-marker strokes with bright overlaps.", anchor: "felt-tip marker sketch, thick translucent strokes, overlapping bright colours on white, bold simple shapes", motion: "quick energetic strokes, shapes popping in", characterHint: "a lively character in bold marker", palette: { bg: "#FFFFFF", text: "#2B2D42", accent: "#FF9F1C" }, motif: "shapes" },
  { id: "ligne-claire", label: "Ligne claire", category: "Graphic", blurb: "Even black contours and flat bright comic colours.", anchor: "ligne claire comic style, even clean black outlines, flat bright colours, no hatching, clear panel staging", motion: "clear staged moves, steady pans like comic panels", characterHint: "an adventurous comic-book reporter", palette: { bg: "#FFF6E0", text: "#101820", accent: "#1E88E5" }, motif: "shapes" },
  { id: "risograph", label: "Risograph", category: "Graphic", blurb: "Two spot inks, grain and slight misregistration.", anchor: "risograph print, two or three spot inks, slight misregistration, grainy texture, halftone dots", motion: "shapes sliding with their halftone, gentle offsets between ink layers", characterHint: "a quirky zine character", palette: { bg: "#F7F1E3", text: "#2F5DA8", accent: "#FF5C8A" }, motif: "shapes" },
  { id: "mid-century", label: "Mid-century", category: "Graphic", blurb: "Bold geometric silhouettes in warm retro colours.", anchor: "mid-century modern illustration, bold geometric silhouettes, warm saturated retro palette, offset flat shading", motion: "smooth retro animation, limbs swinging, shapes gliding", characterHint: "a stylish retro host", palette: { bg: "#F3E3C3", text: "#2D3142", accent: "#D1495B" }, motif: "shapes" },
  { id: "cutout-collage", label: "Cutout collage", category: "Crafted", blurb: "Torn paper shapes layered with soft shadows.", anchor: "torn paper cutout collage, jagged paper edges, layered planes, soft drop shadows, limited palette", motion: "layers sliding with small parallax, pieces flipping in", characterHint: "a collage figure made of torn paper", palette: { bg: "#EDE6D6", text: "#3D405B", accent: "#E07A5F" }, motif: "layers" },
  { id: "papercraft-diorama", label: "Papercraft diorama", category: "Crafted", blurb: "Flat paper planes in a warmly lit little stage.", anchor: "papercraft diorama, layered flat paper planes, rounded corners, soft shadows between layers, warm light", motion: "gentle parallax between layers, a slow push into the stage", characterHint: "a folded-paper storyteller", palette: { bg: "#FCE8D5", text: "#5C4742", accent: "#F28F3B" }, motif: "layers" },
  { id: "linocut", label: "Linocut", category: "Graphic", blurb: "Two inks on cream, cut with white gouges.", anchor: "linocut print, two colours on cream paper, solid ink with white gouge marks, chunky contours, no gradients", motion: "steady cut-out moves, prints stamping in", characterHint: "a folk-tale figure in block print", palette: { bg: "#F4ECD8", text: "#1B1B1B", accent: "#B23A48" }, motif: "hatching" },
  { id: "manga-ink", label: "Manga ink", category: "Graphic", blurb: "Black ink lines, screentone and speed lines.", anchor: "manga ink illustration, tapered black brush lines, screentone dot shading, speed lines, high contrast", motion: "dramatic speed lines, sharp cuts, held poses", characterHint: "a determined manga hero", palette: { bg: "#FAFAFA", text: "#0D0D0D", accent: "#9E9E9E" }, motif: "hatching" },
  { id: "crayon-kids", label: "Crayon kids", category: "Drawn", blurb: "Waxy crayon drawings with childlike charm.", anchor: "children's crayon drawing, waxy strokes with gaps, bright primary colours, childlike proportions on white paper", motion: "bouncy playful movement, wobbly crayon shapes", characterHint: "a crayon-drawn kid hero", palette: { bg: "#FFFDF5", text: "#1565C0", accent: "#FBC02D" }, motif: "blobs" },
  { id: "ink-watercolor", label: "Ink and watercolour", category: "Painted", blurb: "Ink contours over soft, edge-darkened washes.", anchor: "ink and watercolour illustration, fine ink contours, soft blurred washes with darkened edges, paper texture", motion: "washes staying still while inked figures move, soft drifting", characterHint: "a gentle sketchbook traveller", palette: { bg: "#FBF7F0", text: "#2E3A46", accent: "#6FA8DC" }, motif: "wash" },
  { id: "pencil-sketch", label: "Pencil sketch", category: "Drawn", blurb: "Graphite hatching on grainy paper.", anchor: "graphite pencil sketch, fine hatching strokes, paper grain, soft grey tones", motion: "strokes sketched in, slow pans across the page", characterHint: "a thoughtful sketched artist", palette: { bg: "#EFEDE8", text: "#3A3A3A", accent: "#8C8C8C" }, motif: "hatching" },
  { id: "colored-pencil", label: "Coloured pencil", category: "Drawn", blurb: "Layered coloured-pencil hatching over paper grain.", anchor: "coloured pencil drawing, layered hatching, visible paper grain, soft warm colours", motion: "calm simple scenes, slow gentle movement", characterHint: "a cosy coloured-pencil friend", palette: { bg: "#FAF3E8", text: "#4A4E69", accent: "#E9A03B" }, motif: "hatching" },
  { id: "sumi-ink", label: "Sumi ink", category: "Painted", blurb: "Tapered brush strokes, empty space and a red seal.", anchor: "sumi-e ink painting, pressure-tapered black brush strokes with dry breaks, much empty space, one red seal", motion: "slow deliberate strokes, mist and stillness", characterHint: "a quiet wandering monk", palette: { bg: "#F6F1E7", text: "#141414", accent: "#C0392B" }, motif: "wash" },
  { id: "gouache-storybook", label: "Gouache storybook", category: "Painted", blurb: "Opaque matte paint with soft brushy edges.", anchor: "gouache storybook illustration, opaque matte fills, soft brushy edges, warm picture-book colours", motion: "gentle picture-book movement, page-like transitions", characterHint: "a picture-book woodland animal", palette: { bg: "#F2E6CF", text: "#3B4A3F", accent: "#D9822B" }, motif: "layers" },
  { id: "watercolor-anime", label: "Watercolour anime", category: "Painted", blurb: "Soft painted skies with clean anime lines.", anchor: "anime film still, clean line art, soft watercolour backgrounds, painted skies and warm light", motion: "wind in grass and hair, drifting clouds, slow camera moves", characterHint: "a bright-eyed anime adventurer", palette: { bg: "#DCEEFB", text: "#2C3E50", accent: "#F6B26B" }, motif: "waves" },
  { id: "claymation", label: "Claymation", category: "Crafted", blurb: "Rounded clay figures with fingerprint texture.", anchor: "claymation stop-motion, rounded plasticine figures, fingerprint texture, soft studio lighting", motion: "stepped stop-motion on twos, squash and stretch", characterHint: "a lovable clay creature", palette: { bg: "#F1E3D3", text: "#5D4037", accent: "#EF6C00" }, motif: "blobs" },
  { id: "charcoal", label: "Charcoal", category: "Drawn", blurb: "Smudged tones and rough strokes on grey paper.", anchor: "charcoal drawing, smudged dark tones, rough expressive strokes, grey toned paper", motion: "slow moody movement, smoke-like smudges drifting", characterHint: "a brooding figure in charcoal", palette: { bg: "#CFCBC4", text: "#1C1C1C", accent: "#6D6A65" }, motif: "wash" },
  { id: "oil-pastel", label: "Oil pastel", category: "Painted", blurb: "Thick waxy strokes in strong colour.", anchor: "oil pastel drawing, thick waxy built-up strokes, strong saturated colour, rough edges", motion: "energetic strokes, vivid colour shifting", characterHint: "a bold, bright pastel character", palette: { bg: "#FFF1D6", text: "#283593", accent: "#E53935" }, motif: "blobs" },
  { id: "ukiyo-e", label: "Ukiyo-e", category: "Graphic", blurb: "Woodblock colour areas, fine contours and waves.", anchor: "ukiyo-e woodblock print, flat colour areas, fine black contours, graded colour bands, stylised waves", motion: "slow stately pans, waves curling, clouds drifting", characterHint: "a traveller from an old woodblock print", palette: { bg: "#F3E9D2", text: "#1D3557", accent: "#E63946" }, motif: "waves" },
  { id: "felt-craft", label: "Felt craft", category: "Crafted", blurb: "Fuzzy felt shapes with stitched edges.", anchor: "felt craft diorama, fuzzy felt shapes, visible stitched edges, soft handmade look", motion: "gentle bobbing, stop-motion shuffles", characterHint: "a stitched felt toy", palette: { bg: "#EFE4D8", text: "#6D4C41", accent: "#66BB6A" }, motif: "blobs" },
];

/**
 * Swaps each motif name for its function, after which both kinds of style go through drawStyle
 * alike. The hand-drawn ones come first, and this order carries over to the catalogue's styles and
 * categories.
 */
const ALL_STYLES: StyleEntry[] = [...STYLES, ...CODE_LOOK_STYLES.map(({ motif, ...style }) => ({ ...style, draw: MOTIFS[motif] }))];

/**
 * Each styleId repeats the id of an entry in STYLES, and each backdrop repeats that style's bg
 * colour: Moss has #FBE3B8, as sunlit-gouache does. The colour is a separate copy, so a change to
 * the style's palette does not reach it. The id names the narrator's three picture files and must
 * be unique here.
 */
const NARRATORS: NarratorEntry[] = [
  {
    id: "moss-badger",
    name: "Moss",
    group: "Woodland",
    personality: "Patient and dry-humoured, an old badger who has seen every season twice.",
    traits: "grey-and-white striped badger, round spectacles, moss-green scarf, stout build",
    pronoun: "his",
    styleId: "sunlit-gouache",
    voice: { kokoro: "bm_george", description: "a low, warm British voice, unhurried" },
    colours: { body: "#6E6A64", detail: "#5B8C3A", backdrop: "#FBE3B8" },
    shape: "round",
  },
  {
    id: "captain-wren",
    name: "Captain Wren",
    group: "Sea",
    personality: "Brisk and adventurous, a small bird who captains a paper boat.",
    traits: "small brown wren, navy captain's cap, brass buttons, bright black eyes",
    pronoun: "her",
    styleId: "paper-cut",
    voice: { kokoro: "af_heart", description: "a bright, quick American voice" },
    colours: { body: "#8A5A3B", detail: "#1F3A68", backdrop: "#2F6F73" },
    shape: "tall",
  },
  {
    id: "lumen-lantern",
    name: "Lumen",
    group: "Night",
    personality: "Curious and gentle, a lantern spirit that lights the way through dark streets.",
    traits: "small glowing paper lantern, pink glow, two round dark eyes, thin wire handle",
    pronoun: "its",
    styleId: "night-neon",
    voice: { kokoro: "af_nicole", description: "a soft, close American voice" },
    colours: { body: "#FF8FC8", detail: "#FFF1A8", backdrop: "#14122B" },
    shape: "lantern",
  },
];

/**
 * Draws the narrator around its own origin and then places it, so one set of shapes serves every
 * picture size. x and y are where that origin lands, not a corner; scale enlarges around it.
 */
function figure({ colours, shape }: NarratorEntry, x: number, y: number, scale: number): string {
  const { body, detail } = colours;
  // Shared by all shapes, which is why each one needs its face around y -30: the round head is
  // centred there, the tall one at -34, and the lantern's body spans -60 to 60.
  const eyes = `<circle cx="-14" cy="-30" r="6" fill="#111"/><circle cx="14" cy="-30" r="6" fill="#111"/>`;
  // All three strings are built and one is picked by name. Later elements cover earlier ones, so
  // bands and details follow the body they lie on. The shapes reach roughly from y -80 to 84,
  // which the placements in drawNarrator have to leave room for.
  const parts = {
    round: `<ellipse cx="0" cy="20" rx="70" ry="60" fill="${body}"/><circle cx="0" cy="-30" r="42" fill="${body}"/>
      <rect x="-42" y="-66" width="84" height="12" fill="#FFF" opacity="0.8"/><rect x="-50" y="0" width="100" height="16" fill="${detail}"/>`,
    tall: `<ellipse cx="0" cy="20" rx="46" ry="64" fill="${body}"/><circle cx="0" cy="-34" r="36" fill="${body}"/>
      <rect x="-38" y="-80" width="76" height="20" rx="6" fill="${detail}"/><path d="M30 -30 L62 -24 L30 -18Z" fill="#E0A030"/>`,
    lantern: `<rect x="-50" y="-60" width="100" height="120" rx="40" fill="${body}"/><rect x="-30" y="-40" width="60" height="70" rx="24" fill="${detail}" opacity="0.6"/>
      <path d="M-20 -60 Q0 -100 20 -60" stroke="#CCC" stroke-width="4" fill="none"/>`,
  };
  // The scale applies before the move: at (128,150) with scale 1.2, a point at (0,-30) lands at
  // (128,114). The eyes come after the parts, or the body would cover them.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${parts[shape]}${eyes}</g>`;
}

/**
 * The viewBox matches the width and height, so one unit in a drawing is one pixel of the picture.
 */
function svg(width: number, height: number, body: string): Buffer {
  // A Buffer is needed because sharp reads a plain string as a file path. The body goes in
  // unescaped and must be well-formed SVG, and a standalone SVG needs the xmlns attribute to be
  // recognised.
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

/** Writes a JPEG of the drawing and answers its catalogue path and digest. */
async function picture(relative: string, drawing: Buffer): Promise<[string, string]> {
  // JPEG encoding is lossy and depends on the encoder, so another quality or library build can
  // change the bytes, and with them the digest, even when the drawing is the same.
  const jpeg = await sharp(drawing).jpeg({ quality: 85 }).toBuffer();
  // Pictures are drawn concurrently and any of them may arrive first, so each makes sure of its
  // folder. With recursive set, an existing folder is no error.
  await mkdir(path.dirname(path.join(OUT, relative)), { recursive: true });
  // Replaces a picture of the same name from an earlier run.
  await writeFile(path.join(OUT, relative), jpeg);
  // The digest is taken from the very bytes just written, so the file need not be read back. The
  // path stays relative to OUT, with forward slashes.
  return [relative, sha(jpeg)];
}

/**
 * Taking draw out of the entry leaves the plain data that goes into the catalogue; a function has
 * no place in JSON.
 */
async function drawStyle({ draw, ...style }: StyleEntry): Promise<StoryStyle> {
  // The thumbnail uses the drawing at its native 512 by 512.
  const [thumb, thumbSha256] = await picture(`styles/${style.id}-thumb.jpg`, svg(512, 512, draw(style.palette)));
  // The same markup is drawn again at twice the size, 512 x 2 = 1024. Scaling the vectors keeps
  // the edges sharp, and without the group the drawing would fill just the upper left quarter.
  const [ref, refSha256] = await picture(`styles/${style.id}-ref.jpg`, svg(1024, 1024, `<g transform="scale(2)">${draw(style.palette)}</g>`));
  // Completes the entry with the images field that StyleEntry leaves out.
  return { ...style, images: { thumb, thumbSha256, ref, refSha256 } };
}

/**
 * Splits off the two drawing-only fields first, so that narrator can be returned without them.
 */
async function drawNarrator({ colours, shape, ...narrator }: NarratorEntry): Promise<Narrator> {
  // figure expects a full NarratorEntry, so the pieces are put together again for drawing.
  const entry = { ...narrator, colours, shape };
  // A function rather than a fixed string, because the thumbnail and the hero differ in size.
  const backdrop = (width: number, height: number) => `<rect width="${width}" height="${height}" fill="${colours.backdrop}"/>`;
  // At scale 1.2 the tall shape, the longest downwards, ends at 150 + 84 x 1.2 = 250.8, just
  // inside the 256 pixels. A larger scale or a lower centre would cut it off.
  const [thumb, thumbSha256] = await picture(`narrators/${narrator.id}-thumb.jpg`, svg(256, 256, backdrop(256, 256) + figure(entry, 128, 150, 1.2)));
  // The sheet's 1536 pixels make three columns of 512, with centres at 256, 768 and 1280. The
  // figure is the same in each and the middle one is slightly larger; at 1.8 the round shape
  // reaches 126 to either side, well within its column. The scales are picked by index, so both
  // lists must keep the same length.
  const poses = [256, 768, 1280].map((x, index) => figure(entry, x, 300, [1.6, 1.8, 1.6][index]!)).join("");
  // The sheet stands on plain white instead of the narrator's backdrop.
  const [sheet, sheetSha256] = await picture(`narrators/${narrator.id}-sheet.jpg`, svg(1536, 512, `<rect width="1536" height="512" fill="#FFFFFF"/>${poses}`));
  // The figure is centred across the 768 pixels and set a little below the middle. At scale 3.4
  // the tall shape covers about y 288 to 846 of 1024.
  const [hero, heroSha256] = await picture(`narrators/${narrator.id}-hero.jpg`, svg(768, 1024, backdrop(768, 1024) + figure(entry, 384, 560, 3.4)));
  // The returned entry holds the narrator's texts, voice and style id along with the three paths
  // and their digests.
  return { ...narrator, images: { thumb, thumbSha256, sheet, sheetSha256, hero, heroSha256 } };
}

/**
 * The arguments are evaluated before parse runs, so the pictures are on disk by the time the data
 * is checked, and a mismatch throws before catalogue.json is touched. Promise.all keeps the lists'
 * order, and the sets keep first-seen order: Painted, Crafted, Graphic, then Drawn. The styles
 * finish before the narrators start. importedOn is the UTC day of the run, so it can change when
 * nothing else does.
 */
const catalogue = Catalogue.parse({
  source: "https://ombrelune.invalid/catalogue",
  importedOn: new Date().toISOString().slice(0, 10),
  maxMinutes: 10,
  categories: [...new Set(ALL_STYLES.map((style) => style.category))],
  groups: [...new Set(NARRATORS.map((narrator) => narrator.group))],
  cameras: ["Static", "Slow push-in", "Handheld", "Tracking", "Overhead"],
  languages: [
    { code: "en", name: "English", native: "English", font: "Geist" },
    { code: "es", name: "Spanish", native: "Español", font: "Geist" },
    { code: "fr", name: "French", native: "Français", font: "Geist" },
    { code: "it", name: "Italian", native: "Italiano", font: "Geist" },
    { code: "pt", name: "Portuguese", native: "Português", font: "Geist" },
  ],
  styles: await Promise.all(ALL_STYLES.map(drawStyle)),
  narrators: await Promise.all(NARRATORS.map(drawNarrator)),
});
// Written last, so a failed drawing or check leaves the previous catalogue.json in place, though
// some pictures may already be new. The folder exists by now because the pictures were written
// beneath it.
await writeFile(path.join(OUT, "catalogue.json"), `${JSON.stringify(catalogue, null, 2)}\n`);
