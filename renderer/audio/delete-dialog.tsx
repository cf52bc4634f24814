import { episodeStrings } from "../text/index";
import { Modal } from "../shell/controls/modal";
import { errorText } from "../shell/error-text";

export interface DeleteDialogProps {
  title: string;
  body: string;
  actionLabel: string;
  pending: boolean;
  error: unknown;
  onDelete: () => void;
  onCancel: () => void;
}

/** Asks before an episode or a series is deleted, and keeps a failed deletion's reason in the dialog. */
export function DeleteDialog({ title, body, actionLabel, pending, error, onDelete, onCancel }: DeleteDialogProps) {
  return (
    <Modal destructive title={title} body={body} actionLabel={actionLabel} cancelLabel={episodeStrings.cancel} actionLoading={pending} onAction={onDelete} onCancel={onCancel}>
      {error ? (
        <p className="audio-alert" role="alert">
          {errorText(error)}
        </p>
      ) : null}
    </Modal>
  );
}
