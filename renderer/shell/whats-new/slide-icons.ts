import { Clapperboard, Download, Palette, type LucideIcon } from "lucide-react";

// Every version this build has notes for, and the fallback slide, take this set.
const DEFAULT_ICONS: readonly [LucideIcon, LucideIcon, LucideIcon] = [Download, Clapperboard, Palette];

/** The icon of slide `index` (from 0): the set's third icon serves every slide from the third on. */
export function slideIcon(index: number): LucideIcon {
  return DEFAULT_ICONS[Math.min(Math.max(0, index), DEFAULT_ICONS.length - 1)]!;
}
