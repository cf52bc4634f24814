/*
 * Draws what sits under a picture on the stage: a progress bar with a cancel button while it runs,
 * and a row of actions once it has ended. Requests to the main side go through the act function
 * the caller passes in, with a success text as its second argument where one is wanted. Reuse,
 * edit and vary are left to the caller through callbacks. The one piece of state held here is
 * whether the delete button is armed, so deleting takes two clicks.
 */
import { call, type ImageItem } from "@ombrelune/ipc";
import { Check, ClipboardCopy, Copy, Download, FolderOpen, Pencil, RotateCcw, Shuffle, SquarePen, Trash2, X } from "lucide-react";
import { useEffect, useState, type ReactNode } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { useUi } from "../shell/ui-store";
import { percentOf } from "../shell/percent";
import type { Act } from "./setup-panel";

// A first click on delete arms it for this long.
const DELETE_ARMED_MS = 3_000;

export interface ProgressProps {
  label: string;
  /**
   * A share from 0 to 1, not a percentage; 0.94 is drawn as 94%.
   */
  fraction: number;
  detail: ReactNode;
  onCancel: () => void;
  cancelLabel: string;
}

/** A running picture's bar, with its label, percentage, detail and cancel. */
export function Progress({ label, fraction, detail, onCancel, cancelLabel }: ProgressProps) {
  // Worked out once so that the printed number, the value given to screen readers and the width of
  // the fill cannot disagree.
  const percent = percentOf(fraction);
  return (
    <div role="status" className="stage-progress">
      <div className="stage-progress-head">
        <span>{label}</span>
        <span className="images-mono">{`${percent}%`}</span>
      </div>
      <span role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} className="stage-progress-bar">
        <span className="progress-fill" style={{ width: `${percent}%` }} />
      </span>
      <div className="stage-progress-foot">
        <span className="images-mono">{detail}</span>
        <Button variant="ghost" size="sm" onClick={onCancel}>
          <X size={14} aria-hidden="true" />
          {cancelLabel}
        </Button>
      </div>
    </div>
  );
}

export interface DetailsProps {
  item: ImageItem;
  act: Act;
  onReuse: () => void;
  onEdit: () => void;
  /**
   * Serves two buttons in one place: vary on a finished picture, retry on one that was cancelled
   * or failed.
   */
  onVary: () => void;
  /**
   * Called on the confirming click, before the delete request is sent, so it does not mean the
   * picture is already gone.
   */
  onDeleted: () => void;
}

/**
 * The button shows an icon alone, so the same text serves as its tooltip and as its accessible
 * name.
 */
function IconAction({ text, onClick, children }: { text: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip text={text}>
      <Button variant="ghost" size="sm" icon aria-label={text} onClick={onClick}>
        {children}
      </Button>
    </Tooltip>
  );
}

/** What can be done with a picture that has ended. */
export function Details({ item, act, onReuse, onEdit, onVary, onDeleted }: DetailsProps) {
  // Needed for saving alone, where the message depends on the answer; the other actions hand their
  // text to act.
  const toast = useUi((state) => state.toast);
  const [armed, setArmed] = useState(false);
  // Arming starts one timer that disarms the button again. The cleanup stops it when the component
  // unmounts, so no late timer touches state that has gone.
  useEffect(() => {
    if (!armed) return;
    const timer = window.setTimeout(() => setArmed(false), DELETE_ARMED_MS);
    return () => window.clearTimeout(timer);
  }, [armed]);
  // Splits ended pictures in two: copy, reveal, save and edit need a finished image, while reuse,
  // copying the prompt, deleting and the vary or retry button stay for cancelled and failed ones
  // too.
  const done = item.state === "done";
  const remove = () => {
    // The first click ends here, having only armed the button; a second click within the armed
    // time goes on to delete.
    if (!armed) return setArmed(true);
    // The caller hears first and does not wait for the request, so whatever it does here also
    // happens when the deletion then fails.
    onDeleted();
    void act(() => call("images:delete", { id: item.id }), imagesStrings.removed);
  };
  return (
    <div className="stage-details">
      <div className="stage-details-head">
        {done && item.seconds ? (
          <span className="stage-done-chip">
            <Check size={12} aria-hidden="true" />
            {imagesStrings.done(imagesStrings.duration(item.seconds))}
          </span>
        ) : null}
        <span className="composer-gap" />
        <IconAction text={imagesStrings.reuse} onClick={onReuse}>
          <SquarePen size={14} aria-hidden="true" />
        </IconAction>
        {done && (
          <>
            <IconAction text={imagesStrings.copy} onClick={() => void act(() => call("images:copy", { id: item.id }), imagesStrings.copied)}>
              <Copy size={14} aria-hidden="true" />
            </IconAction>
            <IconAction text={imagesStrings.reveal} onClick={() => void act(() => call("images:reveal", { id: item.id }))}>
              <FolderOpen size={14} aria-hidden="true" />
            </IconAction>
          </>
        )}
        <IconAction text={imagesStrings.copyPrompt} onClick={() => void act(() => call("shell:copyText", { text: item.prompt }), imagesStrings.promptCopied)}>
          <ClipboardCopy size={14} aria-hidden="true" />
        </IconAction>
        <Tooltip text={imagesStrings.remove}>
          <Button variant={armed ? "danger" : "ghost"} size="sm" icon={!armed} aria-label={armed ? imagesStrings.confirmRemove : imagesStrings.remove} onClick={remove}>
            <Trash2 size={14} aria-hidden="true" />
            {armed && imagesStrings.confirmRemove}
          </Button>
        </Tooltip>
      </div>
      <div className="stage-details-actions">
        {done && (
          <>
            <Button variant="primary" size="sm" onClick={() =>
                void act(async () => {
                  // A cancelled save dialog answers false and says nothing.
                  if (await call("images:export", { id: item.id })) toast(imagesStrings.saved);
                })
              }
            >
              <Download size={14} aria-hidden="true" />
              {imagesStrings.save}
            </Button>
            <Button size="sm" onClick={onEdit}>
              <Pencil size={14} aria-hidden="true" />
              {imagesStrings.edit}
            </Button>
          </>
        )}
        <Button size="sm" onClick={onVary}>
          {done ? <Shuffle size={14} aria-hidden="true" /> : <RotateCcw size={14} aria-hidden="true" />}
          {done ? imagesStrings.vary : imagesStrings.retry}
        </Button>
      </div>
    </div>
  );
}
