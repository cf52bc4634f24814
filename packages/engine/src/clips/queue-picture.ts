/*
 * Simulates a gated queue over twelve ticks and draws one moment of it as SVG markup. The
 * simulation is worked out anew on each call and nothing is kept between calls, so a picture
 * depends only on its arguments. The beat and the time within it choose a tick and how far that
 * tick has run; arrivals move first, then the gate serves. One grid, sized for the busiest tick,
 * places the items, their outlines and the gate, and the same service progress moves items out and
 * grows the current bar of the chart.
 */
import type { QueueMechanism } from "@ombrelune/ipc";
import type { BeatMoment } from "./beat-moment";
import { type Box, clamp, lerp, PALETTE, smooth } from "./scene-layout";
import { fitText, n, textBlock } from "./svg-text";

const TICKS = 12;

/** One tick of the queue: who waited, who arrived and who the gate let through, by item number. */
interface QueueTick {
  /**
   * Items left over from the tick before, oldest first.
   */
  waiting: number[];
  arrived: number[];
  served: number;
  /**
   * Total let through in all earlier ticks, without this one.
   */
  servedBefore: number;
  waitingAfter: number;
}

/**
 * Plays the queue first in, first out. Items are numbered in order of arrival, and what one tick
 * leaves over becomes the waiting list of the next. With 3 arrivals and a capacity of 2 in the
 * first tick, items 0 and 1 are served and item 2 opens the next tick. Both lists of the mechanism
 * need an entry for each tick: a missing capacity would turn served into NaN.
 */
export function queueTicks(mechanism: QueueMechanism): QueueTick[] {
  const ticks: QueueTick[] = [];
  let waiting: number[] = [];
  let next = 0;
  let servedBefore = 0;
  for (let tick = 0; tick < TICKS; tick += 1) {
    const arrived = Array.from({ length: mechanism.arrivals[tick]! }, () => next++);
    const line = [...waiting, ...arrived];
    // The gate cannot serve more than are in line, so unused capacity is lost and not carried
    // over.
    const served = Math.min(line.length, mechanism.capacities[tick]!);
    ticks.push({ waiting, arrived, served, servedBefore, waitingAfter: line.length - served });
    waiting = line.slice(served);
    servedBefore += served;
  }
  return ticks;
}

/**
 * The grid of places to the left of the gate. Pitch is the distance between the centres of
 * neighbouring places, gateX the right edge of the first column and top the upper edge of the
 * first row.
 */
interface Lane {
  pitch: number;
  columns: number;
  rows: number;
  gateX: number;
  top: number;
}

function lane(box: Box, unit: number, ticks: readonly QueueTick[]): Lane {
  // Sized for the fullest line of all ticks, so the places keep their position and size for the
  // whole clip. The floor of 1 keeps a row even when nothing ever arrives.
  const most = Math.max(1, ...ticks.map((tick) => tick.waiting.length + tick.arrived.length));
  const gateX = box.x + box.width * 0.78;
  const width = gateX - box.x - 24 * unit;
  const height = box.height;
  let pitch = 120 * unit;
  // Shrinks the places by 6% at a time until the grid holds the fullest line. With unit 1, a width
  // of 600, a height of 300 and 20 items, pitch falls from 120 to about 82.8, where 7 columns by 3
  // rows give 21 places. The lower bound ends the loop even if the items still do not fit.
  while (pitch > 8 * unit && Math.floor(width / pitch) * Math.floor(height / pitch) < most) pitch *= 0.94;
  const columns = Math.max(1, Math.floor(width / pitch));
  const rows = Math.ceil(most / columns);
  return { pitch, columns, rows, gateX, top: box.y + (box.height - rows * pitch) / 2 };
}

/**
 * Index 0 is the place nearest the gate; columns run leftwards and rows downwards. With 7 columns,
 * index 9 lies in the third column of the second row.
 */
function slot(geometry: Lane, index: number): { x: number; y: number } {
  const column = index % geometry.columns;
  const row = Math.floor(index / geometry.columns);
  return { x: geometry.gateX - (column + 0.5) * geometry.pitch, y: geometry.top + (row + 0.5) * geometry.pitch };
}

function item(x: number, y: number, size: number, fill: string, opacity: number): string {
  if (opacity <= 0) return "";
  const half = size / 2;
  return `<g opacity="${n(opacity)}"><rect x="${n(x - half)}" y="${n(y - half)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.24)}" fill="${fill}"/><rect x="${n(x - half * 0.62)}" y="${n(y - half * 0.7)}" width="${n(size * 0.62)}" height="${n(size * 0.16)}" rx="${n(size * 0.08)}" fill="#ffffff" opacity="0.28"/></g>`;
}

function label(text: string, x: number, y: number, size: number, fill: string, anchor: "start" | "middle" | "end", weight = 700, opacity = 1): string {
  return textBlock({ lines: [text], size }, { x, y, anchor }, { fill, weight, opacity });
}

function tickChips(box: Box, unit: number, tick: number): string {
  const gap = box.width / TICKS;
  return Array.from({ length: TICKS }, (_, index) => {
    const x = box.x + gap * (index + 0.5);
    const current = index === tick;
    const fill = current ? PALETTE.accent : index < tick ? "#3a4152" : PALETTE.faint;
    const text = current ? "#15171e" : index < tick ? PALETTE.text : PALETTE.muted;
    const width = Math.min(gap - 8 * unit, 64 * unit);
    return `<rect x="${n(x - width / 2)}" y="${n(box.y)}" width="${n(width)}" height="${n(44 * unit)}" rx="${n(12 * unit)}" fill="${fill}"/>${label(String(index + 1), x, box.y + 31 * unit, 24 * unit, text, "middle")}`;
  }).join("");
}

/** The waiting area: a soft track with the first row's places outlined, so an empty queue still reads as one. */
function track(geometry: Lane, left: number, unit: number): { svg: string; top: number; bottom: number } {
  const top = geometry.top - 22 * unit;
  const bottom = geometry.top + geometry.rows * geometry.pitch + 22 * unit;
  // The same share of the pitch as the items in queuePicture, so each outline fits the item that
  // stands on it.
  const size = geometry.pitch * 0.76;
  const places = Array.from({ length: geometry.columns }, (_, index) => {
    const { x, y } = slot(geometry, index);
    return `<rect x="${n(x - size / 2)}" y="${n(y - size / 2)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.24)}" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="${n(2 * unit)}" stroke-dasharray="${n(8 * unit)} ${n(8 * unit)}"/>`;
  });
  const rect = `<rect x="${n(left)}" y="${n(top)}" width="${n(geometry.gateX - left - 14 * unit)}" height="${n(bottom - top)}" rx="${n(26 * unit)}" fill="#ffffff" fill-opacity="0.035"/>`;
  return { svg: rect + places.join(""), top, bottom };
}

function history(box: Box, unit: number, ticks: readonly QueueTick[], tick: number, progress: number): string {
  // At least five, so one waiting item does not fill the chart.
  const highest = Math.max(5, ...ticks.map((entry) => entry.waitingAfter));
  const gap = box.width / TICKS;
  const chartTop = box.y + 44 * unit;
  const chartHeight = box.height - 44 * unit;
  const bars = ticks.map((entry, index) => {
    if (index > tick) return `<rect x="${n(box.x + gap * index + gap * 0.18)}" y="${n(chartTop + chartHeight - 4 * unit)}" width="${n(gap * 0.64)}" height="${n(4 * unit)}" rx="${n(2 * unit)}" fill="${PALETTE.faint}"/>`;
    const grown = index === tick ? progress : 1;
    // With a highest count of 8, a tick that leaves 4 waiting reaches a quarter of the chart when
    // half grown. The minimum keeps a thin bar for a tick that leaves nobody.
    const height = Math.max(4 * unit, (entry.waitingAfter / highest) * chartHeight * grown);
    const fill = index === tick ? PALETTE.accent : PALETTE.cool;
    const bar = `<rect x="${n(box.x + gap * index + gap * 0.18)}" y="${n(chartTop + chartHeight - height)}" width="${n(gap * 0.64)}" height="${n(height)}" rx="${n(6 * unit)}" fill="${fill}" opacity="${index === tick ? 1 : 0.7}"/>`;
    // The number appears only once the bar has its full height, and not for zero.
    const count = grown >= 1 && entry.waitingAfter > 0 ? label(String(entry.waitingAfter), box.x + gap * (index + 0.5), chartTop + chartHeight - height - 10 * unit, Math.min(24 * unit, gap * 0.42), PALETTE.text, "middle") : "";
    return bar + count;
  });
  return [label("Waiting after each tick", box.x, box.y + 26 * unit, 26 * unit, PALETTE.muted, "start", 400), ...bars].join("");
}

/**
 * The queue at a moment: items slide in from the left, the gate lets its capacity through to the
 * right, and the chart below keeps how many waited after each tick. Each beat plays its share of the
 * 12 ticks in order.
 */
export function queuePicture(mechanism: QueueMechanism, box: Box, unit: number, moment: BeatMoment): string {
  const ticks = queueTicks(mechanism);
  // Turns the beat into a place on the tick axis. With 6 beats each plays 2 ticks, so 60% into
  // beat 2 gives 2.6 × 2 = 5.2: tick 5, a fifth of the way through. Stopping just short of 12
  // keeps the last instant in tick 11, since there is no tick 12 to look up.
  const position = clamp((moment.beat + moment.local / moment.length) * (TICKS / moment.beatCount), 0, TICKS - 1e-9);
  const tick = Math.floor(position);
  const within = position - tick;
  // Arrivals take the first 40% of a tick and service runs from 50% to 90%, so new items stand in
  // place before the gate acts. Both arguments leave the range 0 to 1, and the timing relies on
  // smooth holding them at the ends.
  const arrival = smooth(within / 0.4);
  const service = smooth((within - 0.5) / 0.4);
  const state = ticks[tick]!;

  const chipsBox = { ...box, height: 44 * unit };
  const below = box.y + 150 * unit;
  // A wide picture puts the chart beside the queue; a tall one puts it underneath.
  const wide = box.width > box.height * 1.6;
  const chartBox = wide
    ? { x: box.x + box.width * 0.66, y: below, width: box.width * 0.34, height: box.y + box.height - below }
    : { x: box.x, y: box.y + box.height * 0.7, width: box.width, height: box.height * 0.3 };
  // In the tall layout the gate's caption sits 82 units below the last row, within the 90 units
  // kept free above the chart.
  const laneBox = wide
    ? { x: box.x, y: below, width: box.width * 0.6, height: box.y + box.height - below - 60 * unit }
    : { x: box.x, y: below, width: box.width, height: chartBox.y - below - 90 * unit };
  const geometry = lane(laneBox, unit, ticks);
  const size = geometry.pitch * 0.76;

  // The same order as in queueTicks, waiting before arrived, so the first served entries are the
  // ones the gate takes.
  const line = [...state.waiting, ...state.arrived];
  const items = line.map((_, index) => {
    const here = slot(geometry, index);
    const arriving = index >= state.waiting.length;
    if (index < state.served) {
      const leave = { x: geometry.gateX + laneBox.width * 0.16 + (index % 3) * 10 * unit, y: (geometry.top * 2 + geometry.rows * geometry.pitch) / 2 };
      // An item that arrives and is served in one tick slides to its place first and leaves from
      // there.
      const from = arriving ? { x: lerp(box.x - size, here.x, arrival), y: here.y } : here;
      const fill = service > 0.35 ? PALETTE.done : PALETTE.accent;
      // Fades out over the last 40% of the service movement, so the item is gone before the next
      // tick drops it from the line.
      return item(lerp(from.x, leave.x, service), lerp(from.y, leave.y, service), size, fill, (arriving ? arrival : 1) * (1 - smooth((service - 0.6) / 0.4)));
    }
    // Those who stay move up by the number served: with 2 served, index 5 ends in place 3. The
    // next tick lists the item at that same index, so nothing jumps when the tick changes.
    const moved = slot(geometry, index - state.served);
    const x = lerp(here.x, moved.x, service);
    const y = lerp(here.y, moved.y, service);
    if (arriving) return item(lerp(box.x - size, x, arrival), y, size, PALETTE.accent, arrival);
    return item(x, y, size, PALETTE.accent, 1);
  });

  const laneTrack = track(geometry, box.x, unit);
  // The counts switch halfway through each movement. With 3 waiting, 2 arriving and 1 served, the
  // figure goes 3, 5, 4, and the next tick starts from 4.
  const waitingNow = state.waiting.length + (arrival >= 0.5 ? state.arrived.length : 0) - (service >= 0.5 ? state.served : 0);
  const servedNow = state.servedBefore + (service >= 0.5 ? state.served : 0);
  const statsY = box.y + 118 * unit;
  // One dot for each item the gate could let through; only as many as are really served light up.
  const gate = [
    `<rect x="${n(geometry.gateX - 6 * unit)}" y="${n(laneTrack.top - 16 * unit)}" width="${n(12 * unit)}" height="${n(laneTrack.bottom - laneTrack.top + 32 * unit)}" rx="${n(6 * unit)}" fill="${PALETTE.text}" opacity="0.85"/>`,
    ...Array.from({ length: mechanism.capacities[tick]! }, (_, index) =>
      `<circle cx="${n(geometry.gateX + 30 * unit)}" cy="${n(laneTrack.top + index * 26 * unit + 8 * unit)}" r="${n(8 * unit)}" fill="${service > 0 && index < state.served ? PALETTE.done : PALETTE.muted}"/>`,
    ),
  ].join("");
  const arrivedText = state.arrived.length > 0 ? `+${state.arrived.length} arrive` : "No arrivals";
  const gateText = fitText(`Gate lets ${mechanism.capacities[tick]} through`, { size: 26 * unit, minSize: 18 * unit, maxWidth: laneBox.width * 0.42, maxLines: 1 });

  // Later SVG elements paint over earlier ones, so the items follow the track and the gate and
  // pass in front of both.
  return [
    tickChips(chipsBox, unit, tick),
    label("Waiting", box.x, statsY - 40 * unit, 24 * unit, PALETTE.muted, "start", 400),
    label(String(waitingNow), box.x, statsY + 8 * unit, 52 * unit, PALETTE.accent, "start"),
    label(arrivedText, box.x + 150 * unit, statsY + 4 * unit, 28 * unit, PALETTE.text, "start", 400, 0.4 + 0.6 * arrival),
    label("Through the gate", laneBox.x + laneBox.width, statsY - 40 * unit, 24 * unit, PALETTE.muted, "end", 400),
    label(String(servedNow), laneBox.x + laneBox.width, statsY + 8 * unit, 52 * unit, PALETTE.done, "end"),
    laneTrack.svg,
    gate,
    textBlock(gateText, { x: geometry.gateX, y: laneTrack.bottom + 60 * unit, anchor: "middle" }, { fill: PALETTE.muted }),
    ...items,
    history(chartBox, unit, ticks, tick, service),
  ].join("");
}
