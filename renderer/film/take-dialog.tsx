/*
 * Shows one take in a modal, with its player and details, and offers the review its state allows.
 * It holds no state: the reason, the error and the progress flag come from the caller, and typing
 * or deciding goes back through callbacks.
 */
import type { VideoClip } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { ScrollRegion } from "../shell/scroll-region";
import { strings, videoUi } from "../text/index";
import { ClipDetails } from "./clip-details";
import { ClipPlayer } from "./clip-player";
import { takeControls } from "./take-rules";

export interface TakeDialogProps {
  projectId: string;
  take: VideoClip;
  /** The panel's lock: disabled or busy. */
  locked: boolean;
  /**
   * A review is being sent: accept shows it as loading and reject is disabled.
   */
  reviewing: boolean;
  /**
   * Kept by the caller because onReview passes only the decision; a rejection has to take its note
   * from there.
   */
  reason: string;
  error: string | null;
  onReason: (reason: string) => void;
  onReview: (decision: "approved" | "rejected") => void;
  onClose: () => void;
}

/** One take: its player, the reason field for a candidate, its facts, and the review. */
export function TakeDialog({ projectId, take, locked, reviewing, reason, error, onReason, onReview, onClose }: TakeDialogProps) {
  // The take's state alone decides what is offered. Accept stays visible but disabled when not
  // allowed, whereas reject and the reason field are not rendered.
  const controls = takeControls(take.state);
  return (
    <Modal
      title={`${videoUi.take} ${take.attempt}`}
      className="take-dialog"
      actionLabel={videoUi.accept}
      actionSize="sm"
      cancelLabel={strings.common.close}
      actionDisabled={!controls.accept || locked}
      actionLoading={reviewing}
      onAction={() => onReview("approved")}
      onCancel={onClose}
      extraAction={
        controls.reject ? (
          <Button size="sm" disabled={locked || reviewing} onClick={() => onReview("rejected")}>
            {videoUi.reject}
          </Button>
        ) : undefined
      }
    >
      <ScrollRegion className="take-dialog-region">
        <div className="take-dialog-body">
          <ClipPlayer projectId={projectId} clip={take} />
          {controls.reason && (
            <label className="film-field">
              <span className="film-field-label">{videoUi.rejectNote}</span>
              <textarea className="film-input film-input-compact" rows={2} value={reason} onChange={(event) => onReason(event.target.value)} />
            </label>
          )}
          <ClipDetails clip={take} />
          {error && (
            <p className="film-error" role="alert">
              {error}
            </p>
          )}
        </div>
      </ScrollRegion>
    </Modal>
  );
}
