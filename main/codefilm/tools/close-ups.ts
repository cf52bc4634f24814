import { cropFrame } from "@ombrelune/engine";
import { withPage } from "./frame-capture";
import { clamp, numberArgument, seconds, textArgument, timesArgument } from "./tool-args";
import type { ToolHandler, ToolPage } from "./tool-context";
import { jpegPart, textPart, type ToolPart } from "./tool-reply";

const POINT_NAMES = `(() => {
  const film = typeof __film === "object" && __film;
  return film && typeof film.pointNames === "function" ? film.pointNames().map(String) : [];
})()`;

function pointAtExpression(name: string, t: number): string {
  return `(() => {
  const film = typeof __film === "object" && __film;
  return film && typeof film.pointAt === "function" ? film.pointAt(${JSON.stringify(name)}, ${t.toFixed(4)}) : null;
})()`;
}

/** A point's position in design units, or nothing when the film says it is not on screen. */
export function positionOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [x, y] = value;
  return typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

async function pointNames(page: ToolPage): Promise<string[]> {
  const names = await page.evaluate(POINT_NAMES);
  return Array.isArray(names) ? names.map(String) : [];
}

export const closeUps: ToolHandler = async (args, context) => {
  const name = textArgument(args, "point");
  const times = timesArgument(args, "times", 6);
  if (times.length === 0) throw new Error("Give at least one time in seconds.");
  const size = clamp(numberArgument(args, "size") ?? 360, 120, 1080);
  return withPage(context, "index.html", async (page) => {
    const names = await pointNames(page);
    if (names.length === 0) throw new Error("The film names no points. Add Film.point(name, t => [x, y]) for faces, hands and contacts.");
    if (!names.includes(name)) throw new Error(`No point named ${name}. The film names: ${names.join(", ")}.`);
    const factor = page.info.scale;
    const parts: ToolPart[] = [];
    for (const t of times) {
      const position = positionOf(await page.evaluate(pointAtExpression(name, t)));
      if (!position) {
        parts.push(textPart(`t = ${seconds(t)} s: ${name} is not on screen.`));
        continue;
      }
      const [x, y] = position;
      const frame = await page.frame(t);
      const crop = await cropFrame(frame, x * factor, y * factor, size * factor, "jpeg", { ffmpeg: context.deps.ffmpeg });
      parts.push(textPart(`t = ${seconds(t)} s: ${name} at ${Math.round(x)}, ${Math.round(y)}`), jpegPart(crop));
    }
    return parts;
  });
};
