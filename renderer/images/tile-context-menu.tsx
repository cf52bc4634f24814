/*
 * Shows a small menu at the pointer for one tile, offering the actions that fit the picture's
 * state. It is drawn first at the raw pointer position, then measured and moved before the browser
 * paints. Listeners on the document close it, and choosing an entry closes it before the action
 * runs.
 */
import type { ImageItem } from "@ombrelune/ipc";
import { Copy, FolderOpen, Pencil, Trash2, X } from "lucide-react";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";
import { menuPosition } from "./menu-placement";
import { live } from "./workspace-values";

const WIDTH = 176;

type ItemAction = (item: ImageItem) => void;

export interface TileContextMenuProps {
  item: ImageItem;
  x: number;
  y: number;
  onClose: () => void;
  onEdit: ItemAction;
  onCopy: ItemAction;
  onReveal: ItemAction;
  onCancel: ItemAction;
  onDelete: ItemAction;
}

/** A tile's actions at the pointer, kept inside the window; any press outside, Escape or scroll closes it. */
export function TileContextMenu({ item, x, y, onClose, onEdit, onCopy, onReveal, onCancel, onDelete }: TileContextMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ left: x, top: y });
  // The document listeners are attached once, at mount; reading the callback through this ref lets
  // them call the newest onClose without being attached again.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // A layout effect, because the menu's height depends on which entries it has and is known only
  // once rendered; a plain effect could let it show briefly in the wrong place.
  useLayoutEffect(() => {
    const box = menu.current?.getBoundingClientRect();
    setPosition(menuPosition(x, y, box ? { width: box.width, height: box.height } : null, { width: window.innerWidth, height: window.innerHeight }));
  }, [x, y]);

  useLayoutEffect(() => {
    // The first entry differs by state: edit when done, cancel while live, otherwise delete.
    menu.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus();
    const close = () => latestClose.current();
    const press = (event: PointerEvent) => {
      // Presses inside are let through, or the menu would close before the entry's click arrived.
      if (!menu.current?.contains(event.target as Node)) close();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close();
    };
    // Listening in the capture phase hears a press even when a handler further in stops it from
    // bubbling.
    document.addEventListener("pointerdown", press, true);
    document.addEventListener("keydown", key);
    // Capture is required here: scrolling inside an element does not bubble up to the document.
    document.addEventListener("scroll", close, true);
    return () => {
      document.removeEventListener("pointerdown", press, true);
      document.removeEventListener("keydown", key);
      document.removeEventListener("scroll", close, true);
    };
  }, []);

  const entry = (text: string, icon: ReactNode, action: ItemAction, danger = false) => (
    <button
      type="button"
      role="menuitem"
      className={classNames("action-menu-item tile-menu-entry", danger && "is-danger")}
      onClick={() => {
        onClose();
        action(item);
      }}
    >
      {icon}
      {text}
    </button>
  );
  // Rendered into the body, so that no scrolling or clipping container around the tile can cut the
  // menu off.
  return createPortal(
    <div ref={menu} role="menu" aria-label={imagesStrings.tileActions} className="action-menu tile-menu" style={{ left: position.left, top: position.top, width: WIDTH }}>
      {item.state === "done" && (
        <>
          {entry(imagesStrings.edit, <Pencil size={14} aria-hidden="true" />, onEdit)}
          {entry(imagesStrings.copy, <Copy size={14} aria-hidden="true" />, onCopy)}
          {entry(imagesStrings.reveal, <FolderOpen size={14} aria-hidden="true" />, onReveal)}
        </>
      )}
      {live(item) && entry(imagesStrings.cancel, <X size={14} aria-hidden="true" />, onCancel)}
      {entry(imagesStrings.remove, <Trash2 size={14} aria-hidden="true" />, onDelete, true)}
    </div>,
    document.body,
  );
}
