/*
 * Draws one library picture as a button whose proportions come from the item's width and height.
 * The item's state decides the content: the thumbnail once done, the latest preview while running,
 * otherwise a blank with an icon for failed or cancelled work. Live items also get a ring whose
 * arc shows progress, and the filler closes the last row of a tile list.
 */
import type { ImageItem } from "@ombrelune/ipc";
import { ImageOff } from "lucide-react";
import type { MouseEvent } from "react";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";
import { Tooltip } from "../shell/controls/tooltip";
import { ringDegrees, tileFlex } from "./frame-values";
import { useImagePreview, useImageUrl } from "./image-queries";
import { live } from "./workspace-values";

export interface LibraryTileProps {
  item: ImageItem;
  on: boolean;
  onSelect: () => void;
  onContextMenu: (event: MouseEvent<HTMLButtonElement>) => void;
}

const RING_RADIUS = 9;
/**
 * The circumference turns degrees into a dash length: with radius 9 it is about 56.5, so the
 * queued arc of 100 degrees draws about 15.7.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const QUEUED_ARC = 100;

/** A picture of the library in its own shape: thumbnail, preview or state, with a ring while live. */
export function LibraryTile({ item, on, onSelect, onContextMenu }: LibraryTileProps) {
  const done = item.state === "done";
  // Revision 0 means no preview exists yet, so a running picture stays blank until the first one
  // arrives.
  const running = item.state === "running" && item.previewRevision > 0;
  // Both hooks are called on every render, as React requires; the flags tell them which picture is
  // wanted.
  const thumb = useImageUrl(item.id, "thumb", done);
  const preview = useImagePreview(item.id, item.previewRevision, running);
  const source = done ? thumb.data : running ? preview.data : null;
  const state = item.state === "done" ? null : imagesStrings.stateLabel[item.state];
  const label = state ? `${item.prompt} · ${state}` : item.prompt;
  const flex = tileFlex(item);
  // A queued picture has no progress to show, so it gets a fixed arc that the "is-turning" class
  // marks.
  const arc = item.state === "queued" ? QUEUED_ARC : ringDegrees(item);
  return (
    <Tooltip text={item.prompt}>
      <button
        type="button"
        className={classNames("library-tile", on && "is-on")}
        data-state={item.state}
        aria-label={label}
        aria-current={on || undefined}
        style={{ flex: `${flex.grow} ${flex.grow} ${flex.basis}px`, aspectRatio: `${item.width} / ${item.height}` }}
        onClick={onSelect}
        onContextMenu={onContextMenu}
      >
        {source ? (
          <img className={classNames("library-tile-picture", item.state === "running" && "is-running")} src={source} alt="" loading="lazy" decoding="async" draggable={false} />
        ) : (
          <span className="library-tile-blank">{(item.state === "failed" || item.state === "cancelled") && <ImageOff size={18} aria-hidden="true" />}</span>
        )}
        {live(item) && (
          <svg className={classNames("library-tile-ring", item.state === "queued" && "is-turning")} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r={RING_RADIUS} className="library-tile-ring-track" />
            <circle cx="12" cy="12" r={RING_RADIUS} className="library-tile-ring-arc" strokeDasharray={`${(arc / 360) * RING_LENGTH} ${RING_LENGTH}`} />
          </svg>
        )}
        {state && <span className={classNames("library-tile-state", item.state === "failed" && "is-failed")}>{state}</span>}
      </button>
    </Tooltip>
  );
}

/** Closes a library's last row at the tiles' natural sizes. */
export function TileRowFiller() {
  return <span className="library-tile-filler" aria-hidden="true" />;
}
