// The stills strip over fixture stills. `stills` picks the answer: "fixture" (the default), "empty",
// "fail" or "pending" (never answers). `stillsHarness.loads` counts the loads;
// `stillsHarness.addStrip()` renders one more strip under the same key.
import "../../../../../renderer/shell/styles/main-page.css";
import type { FilmStill } from "@ombrelune/ipc";
import { useEffect, useState } from "react";
import { CodeFilmStills } from "../../../../../renderer/shell/code-film-stills";
import { param } from "./params";

/**
 * Renders strips that all use one query key and one `load`, so a test can tell from the load count
 * whether they share an answer. The page's address chooses how `load` ends, and the harness object
 * on `window` lets a test read the count and add strips while the page runs.
 */
declare global {
  interface Window {
    stillsHarness: { loads: number; addStrip(): void };
  }
}

/** A small painted frame: a sky of two colours, a sun and a horizon, at the given size. */
function frameImage(width: number, height: number, top: string, bottom: string, sun: string): string {
  // Positions are fractions of the size, so the picture fits any shape: at 320 by 180 the sun is
  // centred at 217.6, 93.6 with radius 21.6.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#s)"/><circle cx="${0.68 * width}" cy="${0.52 * height}" r="${0.12 * height}" fill="${sun}" opacity="0.9"/><rect y="${0.64 * height}" width="${width}" height="${0.36 * height}" fill="#101526" opacity="0.55"/></svg>`;
  // `btoa` takes only characters up to code 255, which this plain ASCII markup keeps to.
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/**
 * Times ascend, and wide, tall and square images are mixed, so the strip has to cope with unequal
 * shapes.
 */
export const FIXTURE_STILLS: FilmStill[] = [
  { id: "cold-open", kind: "block", t: 0, image: frameImage(320, 180, "#f6b26b", "#7a3e6a", "#fff1c9") },
  { id: "harbor-wide", kind: "block", t: 4.25, image: frameImage(320, 180, "#ffd59a", "#c0607a", "#fffbe8") },
  { id: "lantern-rise", kind: "block", t: 9.5, image: frameImage(180, 320, "#1b1f4a", "#6a3f7a", "#ffb35c") },
  { id: "tide-school", kind: "block", t: 15.04, image: frameImage(320, 180, "#0d4b6b", "#06223a", "#9ff3ff") },
  { id: "rooftop-rain", kind: "block", t: 21.96, image: frameImage(240, 240, "#27204a", "#0d0f1f", "#ff9a5c") },
  { id: "closing-card", kind: "end", t: 27, image: frameImage(320, 180, "#141414", "#2a2438", "#e8e2d4") },
];

// Set as the module loads, because `load` adds to the count and must find the object there.
window.stillsHarness = { loads: 0, addStrip: () => undefined };

async function load(): Promise<FilmStill[]> {
  // Counted before the answer is chosen, so failed and pending loads count too.
  window.stillsHarness.loads += 1;
  const answer = param("stills") || "fixture";
  // This promise never settles, which keeps the strip in its loading state.
  if (answer === "pending") return new Promise<never>(() => undefined);
  if (answer === "fail") throw new Error("The stills could not be drawn.");
  return answer === "empty" ? [] : FIXTURE_STILLS;
}

export function Widget() {
  const [strips, setStrips] = useState(1);
  useEffect(() => {
    // The updater form works from the latest count, so two calls in a row go from 1 strip to 3.
    window.stillsHarness.addStrip = () => setStrips((count) => count + 1);
  }, []);
  return (
    <main style={{ minHeight: "100vh", background: "var(--color-page)", padding: "40px 48px", color: "var(--color-text)" }}>
      <div style={{ maxWidth: 1040, margin: "0 auto", display: "flex", flexDirection: "column", gap: 24 }}>
        {Array.from({ length: strips }, (_, index) => (
          <section key={index} data-strip={index} style={{ padding: 20, border: "1px solid var(--color-border)", borderRadius: "var(--radius-lg)", background: "var(--color-surface)" }}>
            <CodeFilmStills queryKey={["code-film-stills", "project-1", "2027-01-01T10:00:00.000Z", "written"]} load={load} />
          </section>
        ))}
      </div>
    </main>
  );
}
