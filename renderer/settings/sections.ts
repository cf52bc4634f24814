import { SettingsSection } from "../shell/routes";
import { appearanceStrings, chatModels, strings, studio } from "../text/index";

export type SectionGroup = "providers" | "app";

export interface SectionEntry {
  id: SettingsSection;
  label: string;
  group: SectionGroup;
}

const NAV = strings.settings.nav;

/** The sections in the order the navigation lists them. */
export const SECTIONS: readonly SectionEntry[] = [
  { id: "models", label: chatModels.title, group: "providers" },
  { id: "local", label: studio.localModels.title, group: "providers" },
  { id: "keys", label: NAV.keys, group: "providers" },
  { id: "defaults", label: NAV.defaults, group: "app" },
  { id: "appearance", label: appearanceStrings.title, group: "app" },
  { id: "about", label: NAV.about, group: "app" },
];

/** The section to show: the saved one when Settings lists it, else Models. */
export function shownSection(saved: unknown): SettingsSection {
  return SettingsSection.safeParse(saved).data ?? "models";
}

export type NavLine = { kind: "group"; group: SectionGroup } | { kind: "entry"; entry: SectionEntry };

/**
 * The navigation's lines for a query: the sections whose label holds it (any case, untrimmed),
 * each after its group's heading where the group changes.
 */
export function navLines(query: string): NavLine[] {
  const needle = query.toLowerCase();
  const lines: NavLine[] = [];
  let group: SectionGroup | null = null;
  for (const entry of SECTIONS) {
    if (!entry.label.toLowerCase().includes(needle)) continue;
    if (entry.group !== group) lines.push({ kind: "group", group: entry.group });
    group = entry.group;
    lines.push({ kind: "entry", entry });
  }
  return lines;
}
