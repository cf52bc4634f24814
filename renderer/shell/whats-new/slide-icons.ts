import { ArrowLeft, BookOpen, Clapperboard, Download, Gauge, Images, ListFilter, Palette, Terminal, Users, Volume2, Zap, type LucideIcon } from "lucide-react";

type IconSet = readonly [LucideIcon, LucideIcon, LucideIcon];

// Each set follows its version's three slides; the fallback slide and other versions take the default.
const DEFAULT_ICONS: IconSet = [Download, Clapperboard, Palette];
const VERSION_ICONS: Readonly<Record<string, IconSet>> = {
  "0.1.12": [Clapperboard, Volume2, Terminal],
  "0.1.11": [Gauge, Images, Clapperboard],
  "0.1.10": [Clapperboard, Zap, Users],
  "0.1.9": [Download, Volume2, BookOpen],
  "0.1.8": [ListFilter, Volume2, Clapperboard],
  "0.1.7": [Users, ListFilter, ArrowLeft],
  "0.1.6": [Volume2, Users, BookOpen],
};

/** The icon of `version`'s slide `index` (from 0): the set's third icon serves every slide from the third on. */
export function slideIcon(version: string, index: number): LucideIcon {
  const icons = Object.hasOwn(VERSION_ICONS, version) ? VERSION_ICONS[version]! : DEFAULT_ICONS;
  return icons[Math.min(Math.max(0, index), icons.length - 1)]!;
}
