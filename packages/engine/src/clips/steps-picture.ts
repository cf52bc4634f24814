/*
 * Draws a staged process as SVG for one moment of a beat, and chooses which stage a beat stands
 * on. `activeStep` gives a stage index of the kind `stepsPicture` takes as `active` and
 * `previous`; the light moves between those two while the beat's local time advances. One `centre`
 * function places the track, the light and the stages, so they stay aligned in both orientations.
 */
import type { StepsMechanism } from "@ombrelune/ipc";
import type { BeatMoment } from "./beat-moment";
import { type Box, lerp, PALETTE, smooth } from "./scene-layout";
import { fitText, n, textBlock } from "./svg-text";

const MOVE_SECONDS = 0.9;

/** The stage a beat shows: its `visualStep` when set, else the beats spread from the first stage to the last. */
export function activeStep(mechanism: StepsMechanism, beat: number, beatCount: number, visualStep: number | null | undefined): number {
  const last = mechanism.labels.length - 1;
  // An explicit step is a zero-based index; one past the end is held at the last stage.
  if (visualStep !== null && visualStep !== undefined) return Math.min(visualStep, last);
  // Five stages over three beats give 0, 2 and 4. The `Math.max` keeps a single beat from dividing
  // by zero, so it shows the first stage.
  return Math.round((beat * last) / Math.max(1, beatCount - 1));
}

/**
 * Drawn around the origin in units of roughly the circle's radius. The transform that places it
 * scales the stroke width too, which is why that is as small as 0.14.
 */
const CHECK = "M -0.38 0.02 L -0.12 0.28 L 0.4 -0.26";

/**
 * A process through named stages: done stages carry a check, the current one glows in the accent,
 * the ones ahead wait in outline; a light runs along the track to each new stage. Top to bottom
 * when the picture is tall, left to right when it is wide.
 */
export function stepsPicture(mechanism: StepsMechanism, box: Box, unit: number, moment: BeatMoment, active: number, previous: number): string {
  const count = mechanism.labels.length;
  const tall = box.height > box.width * 0.9;
  const progress = smooth(moment.local / MOVE_SECONDS);
  // A fractional stage index: going from 1 to 2, halfway through the 0.9 seconds it is 1.5. If
  // both are equal the light stays put, though the glow still grows.
  const reached = lerp(previous, active, progress);
  const radius = (tall ? 54 : 50) * unit;
  const centre = (index: number) =>
    tall
      ? { x: box.x + radius + 20 * unit, y: box.y + radius + ((box.height - 2 * radius) * index) / (count - 1) }
      : { x: box.x + (box.width * (index + 0.5)) / count, y: box.y + box.height * 0.4 };
  const first = centre(0);
  const last = centre(count - 1);
  const lit = { x: lerp(first.x, last.x, reached / (count - 1)), y: lerp(first.y, last.y, reached / (count - 1)) };
  // Painted before the stages, so their filled circles cover the track and hide the light when it
  // rests on one.
  const track = [
    `<line x1="${n(first.x)}" y1="${n(first.y)}" x2="${n(last.x)}" y2="${n(last.y)}" stroke="${PALETTE.faint}" stroke-width="${n(10 * unit)}" stroke-linecap="round"/>`,
    `<line x1="${n(first.x)}" y1="${n(first.y)}" x2="${n(lit.x)}" y2="${n(lit.y)}" stroke="${PALETTE.done}" stroke-width="${n(10 * unit)}" stroke-linecap="round"/>`,
    `<circle cx="${n(lit.x)}" cy="${n(lit.y)}" r="${n(14 * unit)}" fill="${PALETTE.text}"/>`,
  ];
  const stages = mechanism.labels.map((name, index) => {
    const { x, y } = centre(index);
    // Judged by `active`, not `reached`: a stage changes its look as the beat starts, while the
    // light is still on its way.
    const done = index < active;
    const current = index === active;
    const glow = current ? progress : 0;
    const scale = current ? 1 + 0.12 * glow : 1;
    const fill = current ? PALETTE.accent : done ? PALETTE.done : PALETTE.top;
    const stroke = current ? PALETTE.accent : done ? PALETTE.done : PALETTE.muted;
    const mark = done
      ? `<path d="${CHECK}" transform="translate(${n(x)} ${n(y)}) scale(${n(radius * 1.1)})" fill="none" stroke="#10131a" stroke-width="${n(0.14)}" stroke-linecap="round" stroke-linejoin="round"/>`
      : textBlock({ lines: [String(index + 1)], size: 40 * unit }, { x, y: y + 14 * unit, anchor: "middle" }, { fill: current ? "#15171e" : PALETTE.muted, weight: 700 });
    // When tall, the label starts 2 * radius + 60 units into the box, so taking off 70 leaves 10
    // units free at the right.
    const labelWidth = tall ? box.width - 2 * radius - 70 * unit : (box.width / count) * 0.96;
    const text = fitText(name, { size: (tall ? 50 : 38) * unit, minSize: 26 * unit, maxWidth: labelWidth, maxLines: 2, bold: current });
    // Moves the first baseline up by half the height of the extra lines, so a two-line label stays
    // centred on its circle.
    const labelAt = tall
      ? { x: x + radius + 40 * unit, y: y - ((text.lines.length - 1) * text.size * 1.2) / 2 + text.size * 0.36, anchor: "start" as const, lineHeight: 1.2 }
      : { x, y: y + radius + 64 * unit, anchor: "middle" as const, lineHeight: 1.2 };
    return [
      current ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius * (1.35 + 0.15 * glow))}" fill="${PALETTE.accent}" opacity="${n(0.16 * glow)}"/>` : "",
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius * scale)}" fill="${fill}" stroke="${stroke}" stroke-width="${n(5 * unit)}"/>`,
      mark,
      textBlock(text, labelAt, { fill: current ? PALETTE.text : done ? PALETTE.text : PALETTE.muted, weight: current ? 700 : 400, opacity: current || done ? 1 : 0.8 }),
    ].join("");
  });
  return [...track, ...stages].join("");
}
