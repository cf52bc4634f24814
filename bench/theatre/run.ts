// Theatre benchmark: `npm run bench:theatre` (and after the render figures in `npm run bench`).
// Milliseconds per painted frame of each scene with the filmic finish, in the system Chromium,
// beside the active frame budget. Measured here, never asserted.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { withTheatrePage } from "./theatre-page";

const ACTIVE_FRAME_MS = 1000 / 58;
const FRAMES = 150;
const SCENES = ["Golden Harbor", "Lantern Ridge", "Luminous Tide", "Studio Rooftop"];
const SIZES = [
  { label: "1280 × 720, pixel ratio 1", w: 1280, h: 720, pixelRatio: 1 },
  { label: "1920 × 1080, pixel ratio 1.75", w: 1920, h: 1080, pixelRatio: 1.75 },
];

const work = await mkdtemp(path.join(tmpdir(), "ombrelune-bench-theatre-"));
// Chromium writes into these even with a temporary profile.
process.env.XDG_CONFIG_HOME = path.join(work, "config");
process.env.XDG_CACHE_HOME = path.join(work, "cache");
process.env.TMPDIR = path.join(work, "tmp");
await mkdir(process.env.TMPDIR, { recursive: true });

try {
  await withTheatrePage(work, async (page) => {
    console.log(`Loading theatre, ms per painted frame with the finish (${FRAMES} frames; active budget ${ACTIVE_FRAME_MS.toFixed(2)} ms)`);
    for (const size of SIZES) {
      console.log(size.label);
      for (const [index, title] of SCENES.entries()) {
        const ms = (await page.evaluate(`theatreChecks.timeTheatreScene(${index}, ${size.w}, ${size.h}, ${size.pixelRatio}, ${FRAMES})`)) as number;
        const share = ((100 * ms) / ACTIVE_FRAME_MS).toFixed(0);
        console.log(`  ${title.padEnd(16)} ${ms.toFixed(2).padStart(7)} ms  (${share}% of ${ACTIVE_FRAME_MS.toFixed(2)} ms)`);
      }
    }
  });
} finally {
  await rm(work, { recursive: true, force: true });
}
