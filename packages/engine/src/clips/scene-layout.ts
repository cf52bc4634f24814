import type { ConceptFormat } from "@ombrelune/ipc";

/** Beat lengths are multiples of 1/12 s, so at 24 frames a second every beat starts on a frame. */
export const CLIP_FRAME_RATE = 24;

export const FRAME_SIZES: Record<ConceptFormat, { width: number; height: number }> = {
  portrait: { width: 1080, height: 1920 },
  landscape: { width: 1920, height: 1080 },
  square: { width: 1080, height: 1080 },
};

export const PALETTE = {
  top: "#12151d",
  bottom: "#1c1a2a",
  text: "#f5f2ea",
  muted: "#9aa0ae",
  faint: "#2c3140",
  accent: "#f2b84b",
  done: "#5ec4b6",
  warm: "#ef7d62",
  cool: "#7fa8f5",
  violet: "#b48cf2",
};

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the parts of a frame go: header (label, beat title), the picture, the caption, the corner. */
export interface SceneLayout {
  width: number;
  height: number;
  /** One design pixel: a thousand-and-eightieth of the frame's shorter side. */
  unit: number;
  margin: number;
  header: Box;
  picture: Box;
  caption: Box;
}

export function sceneLayout(width: number, height: number): SceneLayout {
  const unit = Math.min(width, height) / 1080;
  const margin = 64 * unit;
  const portrait = height > width * 1.2;
  const headerHeight = (portrait ? 300 : 230) * unit;
  const captionHeight = (portrait ? 300 : 210) * unit;
  const header = { x: margin, y: margin, width: width - 2 * margin, height: headerHeight };
  const caption = { x: margin, y: height - margin - captionHeight - 40 * unit, width: width - 2 * margin, height: captionHeight };
  const top = header.y + header.height + 24 * unit;
  const picture = { x: margin, y: top, width: width - 2 * margin, height: caption.y - 24 * unit - top };
  return { width, height, unit, margin, header, picture, caption };
}

export function clamp(value: number, low = 0, high = 1): number {
  return Math.min(high, Math.max(low, value));
}

export function smooth(progress: number): number {
  const p = clamp(progress);
  return p * p * (3 - 2 * p);
}

export function lerp(from: number, to: number, progress: number): number {
  return from + (to - from) * progress;
}
