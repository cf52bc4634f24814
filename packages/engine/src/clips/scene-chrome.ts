/*
 * Builds the SVG markup that surrounds a clip's picture: the backdrop, header, scene title,
 * caption and signature. The exported functions keep no state and return strings, so the look of a
 * frame depends only on the layout, texts and times passed in. SVG paints in document order, so
 * the opaque, full-frame backdrop has to precede whatever should show over it. Lengths scale with
 * the layout's `unit` or its boxes, which keeps proportions across frame sizes. Gradients are
 * referenced by fixed ids, so those ids must stay unique within the final document.
 */
import type { BeatMoment } from "./beat-moment";
import { PALETTE, type SceneLayout, smooth } from "./scene-layout";
import { FONT_FAMILY, escapeXml, fitText, n, textBlock, textWidth } from "./svg-text";

const FADE_SECONDS = 0.35;

/** How far a beat's text has faded in; the first beat's is there from the first frame, which players show as the clip's still. */
function entering(moment: BeatMoment, delay: number): number {
  // `smooth` clamps, so a negative value before the delay gives 0 and a long-running beat stays at
  // 1. With a delay of 0.15, a local time of 0.325 gives 0.175 / 0.35 = 0.5, which eases to 0.5.
  return moment.beat === 0 ? 1 : smooth((moment.local - delay) / FADE_SECONDS);
}

/** The dark backdrop of the explainer recipes, with two soft glows drifting slowly so the frame never looks flat or frozen. */
export function backdrop(layout: SceneLayout, t: number): string {
  const { width, height } = layout;
  // Five percent of the shorter side, 54 pixels at 1080. The sine and cosine below run at
  // different speeds, so the glows do not move in step.
  const drift = Math.min(width, height) * 0.05;
  return [
    `<defs><linearGradient id="backdrop" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${PALETTE.top}"/><stop offset="1" stop-color="${PALETTE.bottom}"/></linearGradient>`,
    `<radialGradient id="glow-warm"><stop offset="0" stop-color="${PALETTE.accent}" stop-opacity="0.13"/><stop offset="1" stop-color="${PALETTE.accent}" stop-opacity="0"/></radialGradient>`,
    `<radialGradient id="glow-cool"><stop offset="0" stop-color="${PALETTE.cool}" stop-opacity="0.1"/><stop offset="1" stop-color="${PALETTE.cool}" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#backdrop)"/>`,
    `<circle cx="${n(width * 0.85 + drift * Math.sin(t * 0.3))}" cy="${n(height * 0.12 + drift * Math.cos(t * 0.23))}" r="${n(Math.max(width, height) * 0.45)}" fill="url(#glow-warm)"/>`,
    `<circle cx="${n(width * 0.1 + drift * Math.cos(t * 0.27))}" cy="${n(height * 0.85 + drift * Math.sin(t * 0.19))}" r="${n(Math.max(width, height) * 0.5)}" fill="url(#glow-cool)"/>`,
  ].join("");
}

function beatDots(layout: SceneLayout, moment: BeatMoment): string {
  const { unit, header } = layout;
  const gap = 26 * unit;
  const right = header.x + header.width;
  const y = header.y + 14 * unit;
  return Array.from({ length: moment.beatCount }, (_, index) => {
    // Counted back from the right edge so the last dot ends the row whatever the beat count. With
    // three beats, unit 1 and a right edge of 1016, the centres are 956, 982 and 1008.
    const x = right - (moment.beatCount - 1 - index) * gap - 8 * unit;
    // The current beat is a pill from x - 16 to x + 8 units. It grows mostly leftwards, still 4
    // units clear of the dot before it, and on the last beat it ends exactly at the right edge.
    if (index === moment.beat) return `<rect x="${n(x - 16 * unit)}" y="${n(y - 6 * unit)}" width="${n(24 * unit)}" height="${n(12 * unit)}" rx="${n(6 * unit)}" fill="${PALETTE.accent}"/>`;
    const fill = index < moment.beat ? PALETTE.muted : PALETTE.faint;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(6 * unit)}" fill="${fill}"/>`;
  }).join("");
}

/** The header of the explainer recipes: the clip's title as a label, the beat dots, and the beat's title. */
export function header(layout: SceneLayout, clipTitle: string, beatTitle: string, moment: BeatMoment): string {
  const { unit, header: box } = layout;
  // Space kept free for the dots so the label cannot run into them: three beats take 3 * 26 + 24 =
  // 102 units.
  const dotsWidth = moment.beatCount * 26 * unit + 24 * unit;
  const label = fitText(clipTitle.toUpperCase(), { size: 28 * unit, minSize: 22 * unit, maxWidth: box.width - dotsWidth, maxLines: 1, bold: true });
  const shown = entering(moment, 0);
  const title = fitText(beatTitle, { size: 76 * unit, minSize: 48 * unit, maxWidth: box.width, maxLines: 2, bold: true });
  // SVG's y axis points down, so the title starts 18 units low and rises into place as it fades
  // in. On the first beat `shown` is 1 and nothing moves.
  const rise = (1 - shown) * 18 * unit;
  return [
    textBlock(label, { x: box.x, y: box.y + 24 * unit, anchor: "start" }, { fill: PALETTE.accent, weight: 700, spacing: 3 * unit }),
    beatDots(layout, moment),
    `<rect x="${n(box.x)}" y="${n(box.y + 50 * unit)}" width="${n(56 * unit)}" height="${n(5 * unit)}" rx="${n(2.5 * unit)}" fill="${PALETTE.accent}" opacity="0.8"/>`,
    textBlock(title, { x: box.x, y: box.y + 72 * unit + title.size + rise, anchor: "start", lineHeight: 1.14 }, { fill: PALETTE.text, weight: 700, opacity: shown }),
  ].join("");
}

/** A beat title over a drawn scene, on a soft dark wash so it reads over any picture. */
export function sceneTitle(layout: SceneLayout, beatTitle: string, moment: BeatMoment): string {
  const { unit, width, header: box } = layout;
  const shown = entering(moment, 0.15);
  const title = fitText(beatTitle, { size: 72 * unit, minSize: 46 * unit, maxWidth: box.width, maxLines: 2, bold: true });
  // The wash runs from the top of the frame to 90% of the way down the header box, 64 + 270 = 334
  // pixels in a 1080 by 1920 frame. Its gradient reaches zero opacity there, so no edge shows.
  const washHeight = box.y + box.height * 0.9;
  return [
    `<defs><linearGradient id="title-wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.6"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>`,
    `<rect width="${width}" height="${n(washHeight)}" fill="url(#title-wash)" opacity="${n(shown)}"/>`,
    textBlock(title, { x: width / 2, y: box.y + title.size + (1 - shown) * 16 * unit, anchor: "middle", lineHeight: 1.14 }, { fill: PALETTE.text, weight: 700, opacity: shown }),
  ].join("");
}

/** The caption in a rounded panel resting on the bottom of its box; an empty caption draws nothing. */
export function caption(layout: SceneLayout, text: string, shownFor: number): string {
  if (text.trim() === "") return "";
  const { unit, caption: box, height, width } = layout;
  // The same 1.2 threshold as `sceneLayout`, so the larger letters and fourth line go with the
  // taller portrait caption box. Change both together.
  const portrait = height > width * 1.2;
  const padding = 34 * unit;
  const wrapped = fitText(text, { size: (portrait ? 46 : 40) * unit, minSize: 28 * unit, maxWidth: box.width - 2 * padding, maxLines: portrait ? 4 : 3 });
  const lineHeight = 1.3 * wrapped.size;
  // The last line needs no leading below it, so one line's extra spacing is taken off. Two lines
  // at size 46 give 119.6 + 68 - 13.8 = 173.8.
  const panelHeight = wrapped.lines.length * lineHeight + 2 * padding - (lineHeight - wrapped.size);
  // Anchored to the bottom of the box, so extra lines push the panel's top up.
  const top = box.y + box.height - panelHeight;
  const shown = smooth(shownFor / 0.25);
  return [
    `<g opacity="${n(shown)}">`,
    `<rect x="${n(box.x)}" y="${n(top)}" width="${n(box.width)}" height="${n(panelHeight)}" rx="${n(28 * unit)}" fill="#07080c" fill-opacity="0.62" stroke="#ffffff" stroke-opacity="0.08" stroke-width="${n(2 * unit)}"/>`,
    `<rect x="${n(box.x + box.width / 2 - 28 * unit)}" y="${n(top - 3 * unit)}" width="${n(56 * unit)}" height="${n(6 * unit)}" rx="${n(3 * unit)}" fill="${PALETTE.accent}"/>`,
    textBlock(wrapped, { x: box.x + box.width / 2, y: top + padding + wrapped.size * 0.9, anchor: "middle", lineHeight: 1.3 }, { fill: PALETTE.text, weight: 400 }),
    `</g>`,
  ].join("");
}

/** The plan's signature in the bottom right corner, with a shadow so it holds over artwork too. */
export function signature(layout: SceneLayout, text: string): string {
  const { unit, width, height, margin } = layout;
  const size = 26 * unit;
  const x = width - margin;
  const y = height - margin * 0.62;
  // Escaped only for the markup; the width below is measured on the raw text, since an entity such
  // as `&#38;` draws as one character.
  const label = escapeXml(text);
  const font = `font-family="${FONT_FAMILY}" font-size="${n(size)}" font-weight="700" text-anchor="end" letter-spacing="${n(1.5 * unit)}"`;
  // Bold, with 1.5 units of spacing after each letter.
  const dotX = x - textWidth(text, size, true) - [...text].length * 1.5 * unit - 18 * unit;
  return [
    `<text x="${n(x + 2 * unit)}" y="${n(y + 2 * unit)}" ${font} fill="#000" opacity="0.45">${label}</text>`,
    `<text x="${n(x)}" y="${n(y)}" ${font} fill="${PALETTE.text}" opacity="0.78">${label}</text>`,
    `<circle cx="${n(dotX)}" cy="${n(y - size * 0.34)}" r="${n(6 * unit)}" fill="${PALETTE.accent}"/>`,
  ].join("");
}
