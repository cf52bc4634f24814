/*
 * Draws a growth clip's moment as SVG: a row of round chips, the multiplication written out, a
 * running count and the dots themselves. The caller picks the rounds of the current and the
 * previous beat with `growthRound` and passes both to `growthPicture`, which animates from one to
 * the other. Dots keep their index across rounds, and that index decides their colour, their place
 * in the old and new grids and when they appear. No state is kept between calls, so a frame can be
 * drawn on its own.
 */
import type { GrowthMechanism } from "@ombrelune/ipc";
import type { BeatMoment } from "./beat-moment";
import { type Box, clamp, lerp, PALETTE, smooth } from "./scene-layout";
import { fitText, n, textBlock } from "./svg-text";

/** Each round's newcomers get their own colour, so the copies of every round stay visible. */
const ROUND_COLOURS = [PALETTE.accent, PALETTE.done, PALETTE.warm, PALETTE.violet, PALETTE.cool];
/**
 * Counted from the start of the beat, whatever the beat's length; after this the dots rest.
 */
const GROW_SECONDS = 1.1;

/** The round a beat shows: its `visualStep` when set, else the beats spread from the start to the last round. */
export function growthRound(mechanism: GrowthMechanism, beat: number, beatCount: number, visualStep: number | null | undefined): number {
  // A step beyond the last round is held at the last round.
  if (visualStep !== null && visualStep !== undefined) return Math.min(visualStep, mechanism.rounds);
  // With 6 beats and 3 rounds the beats show rounds 0, 1, 1, 2, 2 and 3. The floor of 1 on the
  // divisor keeps a single-beat clip at round 0 instead of dividing by zero.
  return Math.round((beat * mechanism.rounds) / Math.max(1, beatCount - 1));
}

/**
 * Picks a column count that suits the box's proportions, then centres the group. For 2 dots in a
 * box of 900 by 600, the root of 3 rounds up to 2 columns in 1 row, and the cap makes the cell
 * 150, leaving 300 free on either side.
 */
function grid(box: Box, count: number): { columns: number; cell: number; left: number; top: number } {
  let columns = Math.max(1, Math.ceil(Math.sqrt((count * box.width) / box.height)));
  let rows = Math.ceil(count / columns);
  // Capped, so a handful of dots stays a group rather than a few giant discs.
  const cell = Math.min(box.width / columns, box.height / rows, Math.max(box.width, box.height) / 6);
  columns = Math.max(1, Math.min(columns, Math.floor(box.width / cell)));
  rows = Math.ceil(count / columns);
  return { columns, cell, left: box.x + (box.width - columns * cell) / 2, top: box.y + (box.height - rows * cell) / 2 };
}

/**
 * Places fill row by row from the left; the added half puts the dot at the centre of its cell.
 */
function at(layout: ReturnType<typeof grid>, index: number): { x: number; y: number } {
  return { x: layout.left + ((index % layout.columns) + 0.5) * layout.cell, y: layout.top + (Math.floor(index / layout.columns) + 0.5) * layout.cell };
}

/**
 * The round in which a dot first appeared. Starting with 2 and multiplying by 3, indexes 0 and 1
 * belong to round 0, 2 to 5 to round 1, and 6 to 17 to round 2. For an index at or past `initial`
 * the loop ends only if the multiplier is above 1.
 */
function roundOf(mechanism: GrowthMechanism, index: number): number {
  let round = 0;
  while (index >= mechanism.initial * mechanism.multiplier ** round) round += 1;
  return round;
}

/**
 * Repeated multiplication as dots: every round the group is copied until it is `multiplier` times
 * as large, the newcomers popping in around the old dots, with the sum written out above.
 */
export function growthPicture(mechanism: GrowthMechanism, box: Box, unit: number, moment: BeatMoment, round: number, previousRound: number): string {
  const count = mechanism.initial * mechanism.multiplier ** round;
  const before = mechanism.initial * mechanism.multiplier ** previousRound;
  // When two beats in a row show the same round, the picture starts settled instead of replaying
  // the growth.
  const progress = round === previousRound ? 1 : smooth(moment.local / GROW_SECONDS);
  const top = 190 * unit;
  const dotsBox = { x: box.x, y: box.y + top, width: box.width, height: box.height - top - 20 * unit };
  const from = grid(dotsBox, Math.max(1, before));
  const to = grid(dotsBox, count);
  const radius = lerp(from.cell, to.cell, progress) * 0.36;
  const dots: string[] = [];
  // Runs to the larger count because an explicit `visualStep` can also go back a round; the
  // surplus dots then move to the last remaining place while shrinking away.
  for (let index = 0; index < Math.max(count, before); index += 1) {
    const end = at(to, Math.min(index, count - 1));
    const start = index < before ? at(from, index) : end;
    const newcomer = index >= Math.min(before, count);
    // Newcomers start one after another over the first 0.55 of the progress and take 0.45 to grow,
    // so the last is full size by the end. Going from 2 to 6 dots, the delays are 0, 0.1375, 0.275
    // and 0.4125. When the group shrinks the delay is not used.
    const delay = newcomer ? ((index - before) / Math.max(1, count - before)) * 0.55 : 0;
    const shown = newcomer ? (count > before ? smooth((progress - delay) / 0.45) : 1 - progress) : 1;
    if (shown <= 0) continue;
    const x = lerp(start.x, end.x, progress);
    const y = lerp(start.y, end.y, progress);
    const colour = ROUND_COLOURS[roundOf(mechanism, index) % ROUND_COLOURS.length]!;
    dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius * shown)}" fill="${colour}"/>`);
  }
  // Round 2 of 2 tripled reads "2 × 3 × 3 = 18". The width limit of 0.62 leaves room for the large
  // count at the right edge.
  const sum = [String(mechanism.initial), ...Array.from({ length: round }, () => String(mechanism.multiplier))].join(" × ");
  const sumText = fitText(round === 0 ? `Start with ${count}` : `${sum} = ${count}`, { size: 40 * unit, minSize: 26 * unit, maxWidth: box.width * 0.62, maxLines: 1 });
  const shownCount = Math.round(lerp(before, count, progress));
  // One chip for the start and one per round, narrowed when needed so that the row with its gaps
  // fits the box.
  const chips = Array.from({ length: mechanism.rounds + 1 }, (_, index) => {
    const width = Math.min(150 * unit, box.width / (mechanism.rounds + 1) - 10 * unit);
    const x = box.x + index * (width + 10 * unit);
    const current = index === round;
    const fill = current ? ROUND_COLOURS[index % ROUND_COLOURS.length]! : index < round ? "#3a4152" : PALETTE.faint;
    const text = index === 0 ? "Start" : `×${mechanism.multiplier}`;
    return `<rect x="${n(x)}" y="${n(box.y)}" width="${n(width)}" height="${n(48 * unit)}" rx="${n(14 * unit)}" fill="${fill}"/>${textBlock({ lines: [text], size: 24 * unit }, { x: x + width / 2, y: box.y + 33 * unit, anchor: "middle" }, { fill: current ? "#15171e" : PALETTE.text, weight: 700 })}`;
  });
  return [
    ...chips,
    textBlock({ lines: [String(shownCount)], size: 88 * unit }, { x: box.x + box.width, y: box.y + 150 * unit, anchor: "end" }, { fill: PALETTE.text, weight: 700 }),
    textBlock(sumText, { x: box.x, y: box.y + 140 * unit, anchor: "start" }, { fill: PALETTE.muted, opacity: clamp(0.35 + progress) }),
    ...dots,
  ].join("");
}
