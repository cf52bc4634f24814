/*
 * Draws an icon button and, while open, a menu of checkbox items portalled into the document body
 * at coordinates measured from that button. The options belong to the parent: clicking an item
 * sends a patch with that one option flipped and leaves the menu open. Focus enters the menu on
 * opening, and Escape, a press outside, focus moving elsewhere or another click on the button
 * closes it.
 */
import { Check, SlidersHorizontal } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { clipsStrings } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { SOUND_MENU_WIDTH, soundMenuPlacement } from "./sound-menu-placement";

export interface SoundOptions {
  voice: boolean;
  music: boolean;
  cues: boolean;
}

/**
 * Sets the order of the menu items. The satisfies check ties the names to SoundOptions while
 * keeping their literal types, which index the options and the labels.
 */
const KEYS = ["voice", "music", "cues"] as const satisfies readonly (keyof SoundOptions)[];

export interface SoundDropdownProps {
  options: SoundOptions;
  onChange: (patch: Partial<SoundOptions>) => void;
}

/** The start screen's menu of narration, music and transition cues. */
export function SoundDropdown({ options, onChange }: SoundDropdownProps) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  // The rectangle is relative to the viewport, as is the menu's fixed position, so no scroll
  // offset is added. Scrolling moves the button but not the menu, which is why this runs again on
  // scroll and resize.
  const measure = useCallback(() => {
    const rect = trigger.current?.getBoundingClientRect();
    if (rect) setPlace(soundMenuPlacement(rect, window.innerWidth));
  }, []);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>("[role=menuitemcheckbox]")?.focus();
    const press = (event: PointerEvent) => {
      const target = event.target as Node;
      // A press on the button is left to its click handler. Closing here as well would let that
      // click open the menu again.
      if (!menu.current?.contains(target) && !trigger.current?.contains(target)) setOpen(false);
    };
    window.addEventListener("resize", measure);
    // Scroll events of inner elements don't bubble, so only the capture phase hears every
    // scrolling container.
    document.addEventListener("scroll", measure, true);
    document.addEventListener("pointerdown", press, true);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("scroll", measure, true);
      document.removeEventListener("pointerdown", press, true);
    };
  }, [open, measure]);

  // The focused item disappears with the menu, so focus goes back to the button rather than being
  // lost.
  const close = () => {
    setOpen(false);
    trigger.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>("[role=menuitemcheckbox]") ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Wraps at both ends: with three items, ArrowDown on the last asks for 3 and gets 0, and End
    // asks for -1 and gets 2.
    const focusAt = (index: number) => items[(index + items.length) % items.length]?.focus();
    if (event.key === "Escape") close();
    else if (event.key === "ArrowDown") focusAt(at + 1);
    else if (event.key === "ArrowUp") focusAt(at < 0 ? -1 : at - 1);
    else if (event.key === "Home") focusAt(0);
    else if (event.key === "End") focusAt(-1);
    else return;
    // Handled keys neither scroll the page nor reach handlers further up; other keys, such as Tab,
    // have already returned.
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <>
      <Tooltip text={clipsStrings.soundOptions}>
        <button
          ref={trigger}
          type="button"
          className="button button-ghost button-sm button-icon"
          aria-label={clipsStrings.soundOptions}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => {
            // Placed before it is drawn, so that it is focusable from its first frame.
            if (!open) measure();
            setOpen(!open);
          }}
        >
          <span className="button-label">
            <SlidersHorizontal size={16} strokeWidth={1.75} aria-hidden="true" />
          </span>
        </button>
      </Tooltip>
      {open &&
        createPortal(
          <div
            ref={menu}
            role="menu"
            aria-label={clipsStrings.soundOptions}
            className="action-menu"
            style={{ position: "fixed", width: SOUND_MENU_WIDTH, top: place?.top ?? 0, left: place?.left ?? 0 }}
            onKeyDown={onKeyDown}
            onBlur={(event) => {
              // Null when focus goes to nothing focusable or leaves the window, and then the menu
              // closes too.
              const next = event.relatedTarget as Node | null;
              if (next && (menu.current?.contains(next) || trigger.current?.contains(next))) return;
              setOpen(false);
            }}
          >
            {KEYS.map((key) => (
              <button
                key={key}
                type="button"
                role="menuitemcheckbox"
                aria-checked={options[key]}
                className="action-menu-item sound-menu-item"
                onClick={() => onChange({ [key]: !options[key] })}
              >
                <span className="sound-menu-check" aria-hidden="true">
                  {options[key] && <Check size={14} strokeWidth={2} />}
                </span>
                {clipsStrings.soundMenu[key]}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
