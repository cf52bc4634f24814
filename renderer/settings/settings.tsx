/*
 * Lays out Settings as a searchable navigation beside one open pane. The open section lives in the
 * UI store and passes through shownSection, while the search text is local state that navLines
 * turns into headings and entries. Pressing an entry calls the store's openSettings, and the
 * changed section then selects another pane from PANES. Searching narrows only the navigation: the
 * open pane stays, even when its own entry is filtered out.
 */
import { ArrowLeft, Download, Info, KeyRound, Layers, Search, SlidersHorizontal, SunMoon, type LucideIcon } from "lucide-react";
import { useState, type ComponentType, type KeyboardEvent } from "react";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import type { SettingsSection } from "../shell/routes";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { strings, studio } from "../text/index";
import { About } from "./about";
import { Appearance } from "./appearance";
import { Defaults } from "./defaults";
import { Keys } from "./keys";
import { LocalModels } from "./local-models";
import { Models } from "./models";
import { navLines, shownSection } from "./sections";
import "./settings.css";

const TEXT = strings.settings;

/**
 * The Record type requires an icon for each section, so a section added to SettingsSection without
 * one is a type error.
 */
const ICONS: Record<SettingsSection, LucideIcon> = {
  models: Layers,
  local: Download,
  keys: KeyRound,
  defaults: SlidersHorizontal,
  appearance: SunMoon,
  about: Info,
};

/**
 * Holds component types, not elements, so only the open section's pane is mounted.
 */
const PANES: Record<SettingsSection, ComponentType> = {
  models: Models,
  local: LocalModels,
  keys: Keys,
  defaults: Defaults,
  appearance: Appearance,
  about: About,
};

/** The Settings page: the section navigation with its search, and the open section. */
export function Settings() {
  // A saved value that Settings doesn't list becomes "models" here, so the lookups by section
  // below find an entry.
  const section = shownSection(useUi((state) => state.settingsSection));
  const openSettings = useUi((state) => state.openSettings);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");
  // Worked out afresh on each render. An empty query is contained in every label, so it lists all
  // the sections.
  const lines = navLines(query);
  const Pane = PANES[section];

  // The query is cleared both ways. If closing left it, the list would stay filtered with no field
  // on screen to show why.
  const toggleSearch = () => {
    setSearching((open) => !open);
    setQuery("");
  };
  // Escape closes outright instead of toggling, and clears the query for the same reason as the
  // button. Other keys return early and reach the input untouched.
  const closeOnEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    setSearching(false);
    setQuery("");
  };
  // The route to return to is read when the button is pressed, so a later open keeps it.
  const back = () => useUi.getState().navigate(useUi.getState().returnRoute);

  // Keying the scroll region by section remounts it with its pane on each change, so neither
  // scroll position nor pane state carries over. The navigation lies outside that key and keeps
  // its query.
  return (
    <div className="settings-page">
      <nav className="settings-nav" aria-label={TEXT.title}>
        <div className="settings-nav-head">
          <Button variant="ghost" size="sm" className="settings-back" onClick={back}>
            <ArrowLeft size={16} aria-hidden="true" />
            {TEXT.back}
          </Button>
          <Button variant="ghost" size="sm" icon aria-label={TEXT.search} aria-expanded={searching} onClick={toggleSearch}>
            <Search size={16} aria-hidden="true" />
          </Button>
        </div>
        {searching && (
          <label className="settings-search">
            <Search size={14} aria-hidden="true" />
            <input autoFocus type="text" value={query} placeholder={TEXT.search} aria-label={TEXT.search} onChange={(event) => setQuery(event.target.value)} onKeyDown={closeOnEscape} />
          </label>
        )}
        {lines.length === 0 && <p className="settings-nav-empty">{studio.noSettings}</p>}
        <ul className="settings-nav-list">
          {lines.map((line) =>
            line.kind === "group" ? (
              <li key={`group-${line.group}`} className="settings-nav-group">
                {TEXT.groups[line.group]}
              </li>
            ) : (
              <li key={line.entry.id}>
                <NavEntry id={line.entry.id} label={line.entry.label} current={line.entry.id === section} onOpen={openSettings} />
              </li>
            ),
          )}
        </ul>
      </nav>
      <div className="settings-content">
        <div className="settings-drag-strip" aria-hidden="true" />
        <ScrollRegion key={section} className="settings-scroll" viewportProps={{ role: "main" }}>
          <Pane />
        </ScrollRegion>
      </div>
    </div>
  );
}

/**
 * The current entry is marked twice, by class for the eye and by aria-current for assistive
 * technology. Undefined leaves the attribute off the other entries.
 */
function NavEntry({ id, label, current, onOpen }: { id: SettingsSection; label: string; current: boolean; onOpen: (id: SettingsSection) => void }) {
  // The capital matters: JSX would take a lower-case name for an HTML tag.
  const Icon = ICONS[id];
  return (
    <button type="button" className={classNames("settings-nav-entry", current && "settings-nav-entry-active")} aria-current={current ? "page" : undefined} onClick={() => onOpen(id)}>
      <Icon size={16} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
