/*
 * Keeps the profile menu's open state and moves the keyboard focus around it. Opening focuses the
 * first item and starts watching for presses outside the foot; Escape, a chosen item, an outside
 * press or focus leaving the foot closes it again. Items act through the UI store, while the
 * appearance control sends its change to the core and puts the returned settings in the query
 * cache.
 */
import { ChevronUp } from "lucide-react";
import { useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { call, type SettingsView } from "@ombrelune/ipc";
import { appearanceStrings, chatModels, strings, studio } from "../../text/index";
import { Segmented } from "../controls/segmented";
import { useSettings } from "../query-hooks";
import { useUi } from "../ui-store";
import { nextMenuItem } from "./menu-focus";
import { UpdateButton } from "./update-button";

const APPEARANCES = [
  { value: "system", label: appearanceStrings.system },
  { value: "light", label: appearanceStrings.light },
  { value: "dark", label: appearanceStrings.dark },
] as const;

/**
 * Must match the role given to the item buttons below: both the first focus and the arrow keys
 * find their targets in the DOM through it.
 */
const ITEM_SELECTOR = '[role="menuitem"]';

/** The sidebar's foot: the profile button with its menu, and the update button. */
export function SidebarFoot() {
  const [open, setOpen] = useState(false);
  const footRef = useRef<HTMLDivElement>(null);
  const profileRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const client = useQueryClient();
  const route = useUi((state) => state.route);
  // Until the settings have loaded, the control shows "light".
  const appearance = useSettings().data?.appearance ?? "light";

  // Runs after the menu is in the DOM, so the first item can be found. The listener exists only
  // while the menu is open; the cleanup removes it on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    footRef.current?.querySelector<HTMLElement>(ITEM_SELECTOR)?.focus();
    const onPress = (event: MouseEvent) => {
      // The whole foot counts as inside, the profile button included. If a press on that button
      // closed the menu here, the click that follows would toggle it open again.
      if (!footRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [open]);

  // The chosen item goes away with the menu: the focus goes back to the button that opened it.
  const choose = (action: () => void) => () => {
    // The button lies inside the foot, so the blur this causes does not count as leaving it. The
    // action runs last and may navigate away.
    profileRef.current?.focus();
    setOpen(false);
    action();
  };
  const ui = useUi.getState;
  // Only the jobs entry can be current: Shell draws no sidebar on the "settings" route, so the
  // other three have nothing to mark.
  const items = [
    { text: studio.jobs, active: route === "jobs", action: () => ui().navigate("jobs") },
    { text: strings.nav.settings, active: false, action: () => ui().openSettings() },
    { text: chatModels.title, active: false, action: () => ui().openSettings("models") },
    { text: strings.settings.nav.about, active: false, action: () => ui().openSettings("about") },
  ];

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      setOpen(false);
      profileRef.current?.focus();
      return;
    }
    if (!open || (event.key !== "ArrowDown" && event.key !== "ArrowUp")) return;
    // Keeps the arrow key from also scrolling.
    event.preventDefault();
    const elements = [...(footRef.current?.querySelectorAll<HTMLElement>(ITEM_SELECTOR) ?? [])];
    // Gives -1 when the focus is not on an item, for example on the profile button; Arrow Down
    // then goes to item 0. From item 3 of four it gives (3 + 1 + 4) % 4 = 0.
    const current = elements.indexOf(document.activeElement as HTMLElement);
    elements[nextMenuItem(current, elements.length, event.key)]?.focus();
  };
  // A blur to nowhere (a press on the foot's own background) keeps the menu.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setOpen(false);
  };
  // Nothing is set ahead of the answer: the control moves once the returned settings reach the
  // cache. The cast relies on the options being the values in APPEARANCES.
  const changeAppearance = (value: string) =>
    call("settings:update", { appearance: value as SettingsView["appearance"] }).then(
      (settings) => client.setQueryData(["settings"], settings),
      // The cached settings stay as they were, and with them the theme.
      () => undefined,
    );

  return (
    <div ref={footRef} className="sidebar-foot" onKeyDown={onKeyDown} onBlur={onBlur}>
      {open && (
        <div id={menuId} className="profile-menu" role="menu" aria-label={strings.nav.you}>
          {items.map((item) => (
            <button
              key={item.text}
              type="button"
              role="menuitem"
              className="profile-menu-item"
              aria-current={item.active ? "page" : undefined}
              onClick={choose(item.action)}
            >
              {item.text}
            </button>
          ))}
          <div className="profile-menu-appearance">
            <span>{appearanceStrings.title}</span>
            <Segmented value={appearance} options={APPEARANCES} onChange={changeAppearance} ariaLabel={appearanceStrings.title} />
          </div>
        </div>
      )}
      <div className="sidebar-foot-row">
        <button
          ref={profileRef}
          type="button"
          className="profile-button"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((was) => !was)}
        >
          <span className="profile-avatar" aria-hidden="true">
            {strings.nav.you.charAt(0)}
          </span>
          <span className="profile-name">{strings.nav.you}</span>
          <ChevronUp size={14} strokeWidth={1.75} aria-hidden="true" />
        </button>
        <UpdateButton />
      </div>
    </div>
  );
}
