// Draws the poster wall's 40 built-in posters: our own pictures of made-up sample films, painted
// from a seeded plan (sky, a sun or moon, ridges, water, a skyline or trees, a title) as SVG and
// encoded by sharp. Run `npx tsx scripts/make-posters.ts` and commit the files it writes; the
// build names each page file by its number, a dash and a hash of its bytes.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const OUT = fileURLToPath(new URL("../renderer/shell/poster-wall/posters", import.meta.url));
const WIDTH = 640;
const HEIGHT = 360;
const QUALITY = 80;

/**
 * A title's position is its poster number, which also seeds the picture and picks the palette.
 * Inserting one in the middle renumbers and repaints those after it; appending leaves the rest
 * alone.
 */
const TITLES = [
  "The Lantern Keeper", "Salt and Ember", "Nightjar", "The Long Tide", "Paper Moons", "Glass Orchard",
  "The Last Ferry", "Wolf Hour", "A Field of Bells", "Northbound", "The Quiet Comet", "Copper Rain",
  "Harbour Lights", "The Cartographer", "Blue Monsoon", "Ashes of June", "The Night Garden", "Tin Crown",
  "Under the Dunes", "Seven Winters", "The Orchid Thief", "Drift", "Emberfall", "The Signal Tower",
  "Wild Honey", "The Iron Meadow", "Moth Light", "Low Country", "The Ninth Bridge", "Velvet Storm",
  "Skylark", "The Ice Road", "Riverine", "A Kite for Mara", "Foxglove", "The Violet Hour",
  "Mesa Radio", "Stonefruit", "The Deep Blue Quiet", "Afterglow",
];

// Sky top, sky horizon, glow, ridge near, ridge far, accent.
const PALETTES: [string, string, string, string, string, string][] = [
  ["#1b1840", "#f08a5d", "#ffd29d", "#120f26", "#3b2c5e", "#ffe7c2"],
  ["#0b2239", "#2f7f8f", "#bff4ee", "#061521", "#14404f", "#e6fffb"],
  ["#3a1c32", "#e2725b", "#ffc07a", "#1f0d1a", "#6b2c45", "#fff0d8"],
  ["#102a1e", "#8fbf7a", "#eef7c8", "#08160f", "#24513a", "#f4ffe0"],
  ["#241a4a", "#b28ddc", "#f6dcff", "#130d2b", "#46307a", "#fbefff"],
  ["#2b1f12", "#d9a24f", "#fff0b8", "#160f07", "#5e3f1c", "#fff6da"],
  ["#071326", "#3557a6", "#9fc3ff", "#030a15", "#16295a", "#e3eeff"],
  ["#3b0f1f", "#d94a5a", "#ffb3a1", "#1e0710", "#6e1c33", "#ffe3dc"],
  ["#12263a", "#e7a977", "#ffe1c4", "#0a1521", "#2f4660", "#fff4e8"],
  ["#1e2d2f", "#c7d6a3", "#fbffe6", "#0f1819", "#405a50", "#ffffff"],
];

// A small deterministic generator, so every run paints the same posters.
function seeded(seed: number): () => number {
  // The product is exact for the small seeds used here, and >>> 0 then wraps it to 32 bits: seed 1
  // starts at 2654435761, seed 2 at 1013904226.
  let state = seed * 2654435761 >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Reading the bits as unsigned and dividing by 2^32 gives 0 up to but not including 1, which
    // keeps the array pick in posterSvg in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns the points of a closed silhouette: bottom-left corner, a random walk across the full
 * width, bottom-right corner.
 */
function ridge(random: () => number, base: number, rough: number, steps: number): string {
  const points: string[] = [`0,${HEIGHT}`];
  let y = base;
  for (let step = 0; step <= steps; step++) {
    y += (random() - 0.5) * rough;
    // A fifth of the distance from base is given back at each step, so the walk can't drift far;
    // the result is then held between 126 and 340. With base 200, a y of 220 becomes 216.
    y = Math.min(HEIGHT - 20, Math.max(HEIGHT * 0.35, y + (base - y) * 0.2));
    points.push(`${((step / steps) * WIDTH).toFixed(1)},${y.toFixed(1)}`);
  }
  points.push(`${WIDTH},${HEIGHT}`);
  return points.join(" ");
}

function skyline(random: () => number, base: number, color: string): string {
  let x = 0;
  const blocks: string[] = [];
  while (x < WIDTH) {
    const width = 14 + random() * 30;
    const height = 18 + random() * 70;
    // The block runs from its roof to the bottom of the picture, so no gap opens below base: with
    // base 208 and height 50 it spans y 158 to 360.
    blocks.push(`<rect x="${x.toFixed(1)}" y="${(base - height).toFixed(1)}" width="${width.toFixed(1)}" height="${(HEIGHT - base + height).toFixed(1)}" fill="${color}"/>`);
    if (random() < 0.35) blocks.push(`<rect x="${(x + width / 2 - 1).toFixed(1)}" y="${(base - height - 16).toFixed(1)}" width="2" height="16" fill="${color}"/>`);
    x += width + random() * 4;
  }
  return blocks.join("");
}

function trees(random: () => number, base: number, color: string): string {
  const shapes: string[] = [];
  // Starts left of the frame and runs past its right side, so the edges aren't left bare. The
  // triangles stop at base; the rect returned with them fills the ground below.
  for (let x = -10; x < WIDTH + 10; x += 8 + random() * 14) {
    const height = 26 + random() * 46;
    const half = 7 + random() * 7;
    shapes.push(`<polygon points="${(x - half).toFixed(1)},${base} ${x.toFixed(1)},${(base - height).toFixed(1)} ${(x + half).toFixed(1)},${base}" fill="${color}"/>`);
  }
  return `${shapes.join("")}<rect x="0" y="${base}" width="${WIDTH}" height="${HEIGHT - base}" fill="${color}"/>`;
}

function stars(random: () => number, count: number, color: string): string {
  return Array.from({ length: count }, () => {
    const radius = 0.4 + random() * 1.2;
    return `<circle cx="${(random() * WIDTH).toFixed(1)}" cy="${(random() * HEIGHT * 0.5).toFixed(1)}" r="${radius.toFixed(2)}" fill="${color}" opacity="${(0.3 + random() * 0.6).toFixed(2)}"/>`;
  }).join("");
}

function escapeXml(text: string): string {
  // The ampersand has to go first; later, it would escape the ampersands the other two
  // replacements had just added.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function posterSvg(number: number): string {
  // Every draw comes from this one sequence, so the order of calls is part of the picture: adding,
  // removing or moving one changes what is drawn after it.
  const random = seeded(number);
  // 7 shares no factor with the 10 palettes, so ten posters in a row get ten different ones:
  // posters 1, 2 and 3 take indexes 7, 4 and 1. With 7 palettes, every poster would get the first.
  const [skyTop, skyLow, glow, near, far, accent] = PALETTES[(number * 7) % PALETTES.length]!;
  const horizon = HEIGHT * (0.52 + random() * 0.16);
  const sunX = WIDTH * (0.2 + random() * 0.6);
  const sunY = horizon - HEIGHT * (0.08 + random() * 0.22);
  const sunRadius = 22 + random() * 42;
  const night = random() < 0.45;
  const water = random() < 0.4;
  const ground = ["ridges", "city", "forest"][Math.floor(random() * 3)]!;
  // Upper-cased before escaping, because the reverse order would also change the entity names, and
  // XML is case-sensitive.
  const title = escapeXml(TITLES[number - 1]!.toUpperCase());
  const titleLeft = random() < 0.5;

  // Painted back to front: each layer covers those pushed before it, so the push order sets the
  // depth.
  const layers: string[] = [];
  if (night) layers.push(stars(random, 70, accent));
  layers.push(`<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(sunRadius * 3.2).toFixed(1)}" fill="url(#halo)"/>`);
  layers.push(`<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${sunRadius.toFixed(1)}" fill="${glow}"/>`);
  layers.push(`<polygon points="${ridge(random, horizon - 40, 46, 18)}" fill="${far}" opacity="0.75"/>`);
  if (ground === "city") layers.push(`<g opacity="0.9">${skyline(random, horizon + 8, far)}</g>`);
  layers.push(`<polygon points="${ridge(random, horizon - 8, 30, 26)}" fill="${far}"/>`);
  // Water takes precedence over the ground choice: a forest scene with water gets no trees, while
  // a city keeps the skyline pushed above.
  if (water) {
    const waterTop = horizon + 16;
    layers.push(`<rect x="0" y="${waterTop.toFixed(1)}" width="${WIDTH}" height="${(HEIGHT - waterTop).toFixed(1)}" fill="url(#water)"/>`);
    for (let line = 0; line < 9; line++) {
      const y = waterTop + 6 + line * 9 + random() * 4;
      // Streaks narrow and fade down the water: with a sun radius of 40 the first is 64 wide at
      // opacity 0.70, the ninth 25.6 at 0.22. More than twelve would take the opacity below zero.
      const span = sunRadius * (1.6 - line * 0.12);
      layers.push(`<rect x="${(sunX - span / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${span.toFixed(1)}" height="2" rx="1" fill="${glow}" opacity="${(0.7 - line * 0.06).toFixed(2)}"/>`);
    }
    layers.push(`<polygon points="${ridge(random, HEIGHT - 18, 14, 10)}" fill="${near}"/>`);
  } else if (ground === "forest") {
    layers.push(trees(random, horizon + 40 + random() * 30, near));
  } else {
    layers.push(`<polygon points="${ridge(random, horizon + 36, 40, 14)}" fill="${near}"/>`);
  }

  const titleX = titleLeft ? 34 : WIDTH / 2;
  const anchor = titleLeft ? "start" : "middle";
  // The shade rect comes after the layers and before the text, so it darkens the lower scene
  // without dimming the title. The text uses whichever listed font is installed, so the output can
  // differ between machines.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${skyTop}"/>
      <stop offset="${(horizon / HEIGHT).toFixed(3)}" stop-color="${skyLow}"/>
      <stop offset="1" stop-color="${skyLow}"/>
    </linearGradient>
    <radialGradient id="halo">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${skyLow}" stop-opacity="0.9"/>
      <stop offset="1" stop-color="${near}"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  ${layers.join("\n  ")}
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#shade)"/>
  <text x="${titleX}" y="${HEIGHT - 40}" text-anchor="${anchor}" font-family="Newsreader, C059, DejaVu Serif, serif" font-size="30" letter-spacing="5" fill="${accent}">${title}</text>
  <text x="${titleX}" y="${HEIGHT - 20}" text-anchor="${anchor}" font-family="Geist, Nimbus Sans, DejaVu Sans, sans-serif" font-size="10" letter-spacing="3" fill="${accent}" opacity="0.7">A FABLEMOOR SAMPLE FILM</text>
</svg>`;
}

await mkdir(OUT, { recursive: true });
for (let number = 1; number <= TITLES.length; number++) {
  const jpeg = await sharp(Buffer.from(posterSvg(number))).jpeg({ quality: QUALITY, mozjpeg: true }).toBuffer();
  // Padding gives 01.jpg to 40.jpg, which sort in number order. Files of the same name are
  // overwritten, but nothing removes the extras if TITLES gets shorter.
  await writeFile(path.join(OUT, `${String(number).padStart(2, "0")}.jpg`), jpeg);
}
console.log(`Wrote ${TITLES.length} posters into ${path.relative(process.cwd(), OUT)}.`);
