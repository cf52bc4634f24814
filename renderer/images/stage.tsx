/*
 * Lays out one picture at its own proportions, sized from the window height, with the part below
 * the frame chosen by state. A running picture gets the progress bar, a queued one its place in
 * line with a cancel button, and an ended one its actions. The preview frames are held at this
 * level, so they outlast the change from running to ended.
 */
import { call, type ImageItem } from "@ombrelune/ipc";
import { X } from "lucide-react";
import { useState } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { clock } from "../shell/number-formats";
import { estimateSeconds } from "../shell/image-estimate";
import { orientation, ratio } from "./aspects";
import { FrameContent } from "./picture-frames";
import type { Act } from "./setup-panel";
import { Details, Progress } from "./stage-details";
import { progressFraction, progressLabel, queueAhead } from "./stage-progress";
import { useNow } from "./use-now";
import { usePreviewFrames } from "./use-preview-frames";
import { useRemaining } from "./use-remaining";
import { useWindowHeight } from "./use-window-height";
import { live } from "./workspace-values";

// The shot fits the window less the page's own chrome, within these bounds.
const SHOT_CHROME = 360;
const SHOT_MIN = 300;
const SHOT_MAX = 980;
/**
 * Keeps room for the heading and buttons when the picture is narrow: a 300 px shot at a ratio of
 * 2/3 is 200 px wide, but its column stays 380.
 */
const COLUMN_MIN = 380;

export interface StageProps {
  item: ImageItem;
  /**
   * Must be newest first, since the queue position is counted from the far end.
   */
  items: ImageItem[];
  act: Act;
  onReuse: () => void;
  onEdit: () => void;
  onVary: () => void;
  onDeleted: () => void;
}

/**
 * Kept apart from Stage so that the clock's tick, four times a second, redraws the progress alone
 * and not the picture.
 */
function RunningProgress({ item, items, act }: { item: ImageItem; items: ImageItem[]; act: Act }) {
  const now = useNow(item.state === "running");
  const { elapsed, remaining } = useRemaining(item, estimateSeconds(items, item.model, item.quality), now);
  return (
    <Progress
      label={progressLabel(item)}
      fraction={progressFraction(item)}
      detail={`${clock(elapsed)} · ${imagesStrings.remaining(imagesStrings.duration(remaining))}`}
      cancelLabel={imagesStrings.cancel}
      onCancel={() => void act(() => call("images:cancel", { id: item.id }))}
    />
  );
}

/** One picture in its own shape while it waits, develops and finishes, with its progress or actions. */
export function Stage({ item, items, act, onReuse, onEdit, onVary, onDeleted }: StageProps) {
  // Taken once at mount, so it stays true after a picture seen live has ended, and is false for
  // one opened after its end. A new item in the same mounted stage does not refresh it.
  const [watched] = useState(() => live(item));
  const frames = usePreviewFrames(item);
  // A 900 px window gives 540; one of 500 px would give 140 and is raised to 300, and one of 1400
  // px is held at 980.
  const shot = Math.min(SHOT_MAX, Math.max(SHOT_MIN, useWindowHeight() - SHOT_CHROME));
  const width = shot * ratio(item.aspect);
  const ahead = queueAhead(items, item.id);
  return (
    <section className="stage" style={{ width: `min(100%, max(${COLUMN_MIN}px, ${width}px))` }}>
      <header className="stage-head">
        <h2>{imagesStrings.preview}</h2>
        <span className="images-mono">{imagesStrings.frame(imagesStrings.orientation[orientation(item.aspect)], item.aspect, item.width, item.height)}</span>
      </header>
      <div className="picture-frame" style={{ width: `min(100%, ${width}px)`, aspectRatio: `${item.width} / ${item.height}` }}>
        <FrameContent item={item} frames={frames} watched={watched} />
      </div>
      {item.state === "running" && <RunningProgress item={item} items={items} act={act} />}
      {item.state === "queued" && (
        <div role="status" className="stage-queue">
          <span>{imagesStrings.waitingAhead(ahead)}</span>
          <Button variant="ghost" size="sm" onClick={() => void act(() => call("images:cancel", { id: item.id }))}>
            <X size={14} aria-hidden="true" />
            {imagesStrings.cancel}
          </Button>
        </div>
      )}
      {!live(item) && <Details item={item} act={act} onReuse={onReuse} onEdit={onEdit} onVary={onVary} onDeleted={onDeleted} />}
    </section>
  );
}
