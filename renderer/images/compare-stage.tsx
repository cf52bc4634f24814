/*
 * Lays the pictures of one comparison side by side, one card per item, each with its status and
 * actions. The stage works out a single frame height from the number of cards and the window's
 * height and hands it to each card, which turns it into a width by its own aspect. Preview frames
 * come from a hook in the card, so they follow that card's item alone. Export and cancel go to the
 * core through the shared act wrapper, while inspecting, editing and choosing a model go up to the
 * parent.
 */
import { call, type ImageItem, type ImageModelId, type ImageModelView } from "@ombrelune/ipc";
import { Check, Download, Maximize2, Pencil, X } from "lucide-react";
import { useState } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { useUi } from "../shell/ui-store";
import { ratio } from "./aspects";
import { FrameContent } from "./picture-frames";
import type { Act } from "./setup-panel";
import { cardStatus } from "./stage-progress";
import { usePreviewFrames } from "./use-preview-frames";
import { useWindowHeight } from "./use-window-height";
import { live } from "./workspace-values";

export interface CompareCardProps {
  item: ImageItem;
  modelLabel: string;
  /**
   * The height the frame aims for in pixels; a narrow card ends up lower.
   */
  frameHeight: number;
  /**
   * Export and cancel both run inside it, and the card drops the promise it gives back.
   */
  act: Act;
  onInspect: () => void;
  onEdit: () => void;
  onUseModel: () => void;
}

/** One model's picture of a comparison, with its status and actions. */
export function CompareCard({ item, modelLabel, frameHeight, act, onInspect, onEdit, onUseModel }: CompareCardProps) {
  const toast = useUi((state) => state.toast);
  // The initializer runs once, when the card mounts, so this stays true after a picture that was
  // live then has finished. A card mounted for a finished picture keeps false. Reading live(item)
  // on each render would lose that difference.
  const [watched] = useState(() => live(item));
  const frames = usePreviewFrames(item);
  const done = item.state === "done";
  // The width is set and the height follows from the picture's own pixels. At a frame height of
  // 560, a 9:16 picture gets 315 px. A 16:9 one asks for about 996 px, and where the card is
  // narrower, 100% wins and the frame shrinks in proportion.
  const frameStyle = { width: `min(100%, ${frameHeight * ratio(item.aspect)}px)`, aspectRatio: `${item.width} / ${item.height}` };
  return (
    <article className="compare-card" aria-label={modelLabel}>
      <header className="compare-card-head">
        <strong className="compare-card-label">{modelLabel}</strong>
        <span className="images-mono compare-card-status">{cardStatus(item)}</span>
      </header>
      {done ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={`${imagesStrings.compareInspect}: ${modelLabel}`}
          className="picture-frame is-button"
          style={frameStyle}
          onClick={onInspect}
          onKeyDown={(event) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are wired here by hand.
            if (event.key !== "Enter" && event.key !== " ") return;
            // Space would otherwise scroll the page as well.
            event.preventDefault();
            onInspect();
          }}
        >
          <FrameContent item={item} frames={frames} watched={watched} />
        </div>
      ) : (
        <div className="picture-frame" style={frameStyle}>
          <FrameContent item={item} frames={frames} watched={watched} />
        </div>
      )}
      <div className="compare-card-actions">
        {done && (
          <>
            <Button variant="ghost" size="sm" onClick={onInspect}>
              <Maximize2 size={14} aria-hidden="true" />
              {imagesStrings.compareInspect}
            </Button>
            <Button
              variant="ghost"
              size="sm"
              onClick={() =>
                void act(async () => {
                  // The toast waits for a truthy answer, so an export that answers with nothing
                  // ends without a message.
                  if (await call("images:export", { id: item.id })) toast(imagesStrings.saved);
                })
              }
            >
              <Download size={14} aria-hidden="true" />
              {imagesStrings.save}
            </Button>
            <Button variant="ghost" size="sm" onClick={onEdit}>
              <Pencil size={14} aria-hidden="true" />
              {imagesStrings.edit}
            </Button>
            <Button variant="ghost" size="sm" onClick={onUseModel}>
              <Check size={14} aria-hidden="true" />
              {imagesStrings.compareUseModel}
            </Button>
          </>
        )}
        {live(item) && (
          <Button variant="ghost" size="sm" onClick={() => void act(() => call("images:cancel", { id: item.id }))}>
            <X size={14} aria-hidden="true" />
            {imagesStrings.cancel}
          </Button>
        )}
      </div>
    </article>
  );
}

export interface CompareStageProps {
  items: ImageItem[];
  models: ImageModelView[];
  act: Act;
  onInspect: (item: ImageItem) => void;
  onEdit: (item: ImageItem) => void;
  /**
   * Takes the model's id rather than the picture, unlike the two callbacks above.
   */
  onUseModel: (id: ImageModelId) => void;
}

/** Frame heights by how many cards share the window: taller for two, shorter for three or four. */
function cardFrameHeight(cards: number, windowHeight: number): number {
  // In a window 1000 px high, two cards get 560 px each and three get 340.
  const [share, min, max] = cards <= 2 ? [0.56, 260, 580] : [0.34, 180, 360];
  // The limits take over at the ends: at 1200 px two cards stop at 580 instead of 672, and at 400
  // px they keep 260 instead of 224.
  return Math.min(max, Math.max(min, windowHeight * share));
}

/** The pictures of one comparison side by side, one card per model. */
export function CompareStage({ items, models, act, onInspect, onEdit, onUseModel }: CompareStageProps) {
  // Worked out once for the whole stage, so the cards aim for the same height whatever their
  // aspects.
  const frameHeight = cardFrameHeight(items.length, useWindowHeight());
  // A model absent from the list is labelled with its id, so its picture still has a name.
  return (
    <section aria-label={imagesStrings.compareTitle(items.length)} className="compare-stage">
      {items.map((item) => (
        <CompareCard
          key={item.id}
          item={item}
          modelLabel={models.find((model) => model.id === item.model)?.label ?? item.model}
          frameHeight={frameHeight}
          act={act}
          onInspect={() => onInspect(item)}
          onEdit={() => onEdit(item)}
          onUseModel={() => onUseModel(item.model)}
        />
      ))}
    </section>
  );
}
