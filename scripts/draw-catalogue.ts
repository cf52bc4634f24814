// Draws the built-in catalogue's pictures from SVG and writes the catalogue beside them:
// `npx tsx scripts/draw-catalogue.ts`. Run again after changing an entry; the digests follow the files.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Catalogue, type Narrator, type StoryStyle } from "@ombrelune/ipc";
import sharp from "sharp";
import { sha } from "@ombrelune/engine";

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "resources", "fablemoor");

type Palette = StoryStyle["palette"];
type StyleEntry = Omit<StoryStyle, "images"> & { draw: (palette: Palette) => string };
type NarratorEntry = Omit<Narrator, "images"> & { colours: { body: string; detail: string; backdrop: string }; shape: "round" | "tall" | "lantern" };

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
    draw: ({ bg, text, accent }) => `<rect width="512" height="512" fill="${bg}"/>
      <circle cx="400" cy="110" r="60" fill="#FFD166"/>
      <ellipse cx="160" cy="420" rx="240" ry="120" fill="#6A994E"/>
      <ellipse cx="420" cy="460" rx="200" ry="100" fill="${text}" opacity="0.8"/>
      <rect x="150" y="230" width="24" height="150" fill="${text}"/><circle cx="162" cy="220" r="60" fill="${accent}"/>`,
  },
];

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

function figure({ colours, shape }: NarratorEntry, x: number, y: number, scale: number): string {
  const { body, detail } = colours;
  const eyes = `<circle cx="-14" cy="-30" r="6" fill="#111"/><circle cx="14" cy="-30" r="6" fill="#111"/>`;
  const parts = {
    round: `<ellipse cx="0" cy="20" rx="70" ry="60" fill="${body}"/><circle cx="0" cy="-30" r="42" fill="${body}"/>
      <rect x="-42" y="-66" width="84" height="12" fill="#FFF" opacity="0.8"/><rect x="-50" y="0" width="100" height="16" fill="${detail}"/>`,
    tall: `<ellipse cx="0" cy="20" rx="46" ry="64" fill="${body}"/><circle cx="0" cy="-34" r="36" fill="${body}"/>
      <rect x="-38" y="-80" width="76" height="20" rx="6" fill="${detail}"/><path d="M30 -30 L62 -24 L30 -18Z" fill="#E0A030"/>`,
    lantern: `<rect x="-50" y="-60" width="100" height="120" rx="40" fill="${body}"/><rect x="-30" y="-40" width="60" height="70" rx="24" fill="${detail}" opacity="0.6"/>
      <path d="M-20 -60 Q0 -100 20 -60" stroke="#CCC" stroke-width="4" fill="none"/>`,
  };
  return `<g transform="translate(${x} ${y}) scale(${scale})">${parts[shape]}${eyes}</g>`;
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

/** Writes a JPEG of the drawing and answers its catalogue path and digest. */
async function picture(relative: string, drawing: Buffer): Promise<[string, string]> {
  const jpeg = await sharp(drawing).jpeg({ quality: 85 }).toBuffer();
  await mkdir(path.dirname(path.join(OUT, relative)), { recursive: true });
  await writeFile(path.join(OUT, relative), jpeg);
  return [relative, sha(jpeg)];
}

async function drawStyle({ draw, ...style }: StyleEntry): Promise<StoryStyle> {
  const [thumb, thumbSha256] = await picture(`styles/${style.id}-thumb.jpg`, svg(512, 512, draw(style.palette)));
  const [ref, refSha256] = await picture(`styles/${style.id}-ref.jpg`, svg(1024, 1024, `<g transform="scale(2)">${draw(style.palette)}</g>`));
  return { ...style, images: { thumb, thumbSha256, ref, refSha256 } };
}

async function drawNarrator({ colours, shape, ...narrator }: NarratorEntry): Promise<Narrator> {
  const entry = { ...narrator, colours, shape };
  const backdrop = (width: number, height: number) => `<rect width="${width}" height="${height}" fill="${colours.backdrop}"/>`;
  const [thumb, thumbSha256] = await picture(`narrators/${narrator.id}-thumb.jpg`, svg(256, 256, backdrop(256, 256) + figure(entry, 128, 150, 1.2)));
  const poses = [256, 768, 1280].map((x, index) => figure(entry, x, 300, [1.6, 1.8, 1.6][index]!)).join("");
  const [sheet, sheetSha256] = await picture(`narrators/${narrator.id}-sheet.jpg`, svg(1536, 512, `<rect width="1536" height="512" fill="#FFFFFF"/>${poses}`));
  const [hero, heroSha256] = await picture(`narrators/${narrator.id}-hero.jpg`, svg(768, 1024, backdrop(768, 1024) + figure(entry, 384, 560, 3.4)));
  return { ...narrator, images: { thumb, thumbSha256, sheet, sheetSha256, hero, heroSha256 } };
}

const catalogue = Catalogue.parse({
  source: "https://ombrelune.invalid/catalogue",
  importedOn: new Date().toISOString().slice(0, 10),
  maxMinutes: 10,
  categories: [...new Set(STYLES.map((style) => style.category))],
  groups: [...new Set(NARRATORS.map((narrator) => narrator.group))],
  cameras: ["Static", "Slow push-in", "Handheld", "Tracking", "Overhead"],
  languages: [
    { code: "en", name: "English", native: "English", font: "Geist" },
    { code: "es", name: "Spanish", native: "Español", font: "Geist" },
    { code: "fr", name: "French", native: "Français", font: "Geist" },
    { code: "it", name: "Italian", native: "Italiano", font: "Geist" },
    { code: "pt", name: "Portuguese", native: "Português", font: "Geist" },
  ],
  styles: await Promise.all(STYLES.map(drawStyle)),
  narrators: await Promise.all(NARRATORS.map(drawNarrator)),
});
await writeFile(path.join(OUT, "catalogue.json"), `${JSON.stringify(catalogue, null, 2)}\n`);
