/*
 * Keeps the delete and rename dialogs of the audio library and runs their requests. The page holds
 * the hook's state and passes it to the component that mounts the dialogs, so a list elsewhere on
 * the page can open one by handing over an asset. Each dialog tracks its own progress and error.
 * It closes through its callback once the request succeeds, and a failure is shown inside it for
 * another try.
 */
import { call, type AudioAsset } from "@ombrelune/ipc";
import { useState } from "react";
import { audioStrings } from "../text/index";
import { Modal } from "../shell/controls/modal";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { useAudioField } from "../shell/pickers/use-audio-field";

export interface RenameState {
  assetId: string;
  title: string;
}

/** The library's dialogs: which one is open, kept by the page that mounts them above its body. */
export function useTakeDialogs() {
  const [deleteId, setDeleteId] = useState<string | null>(null);
  const [rename, setRename] = useState<RenameState | null>(null);
  return {
    deleteId,
    rename,
    setDeleteId,
    setRename,
    openDelete: (asset: AudioAsset) => setDeleteId(asset.id),
    openRename: (asset: AudioAsset) => setRename({ assetId: asset.id, title: asset.title }),
  };
}

type TakeDialogsState = ReturnType<typeof useTakeDialogs>;

/** Delete and rename of a take; each opens with no error and stays open on a failure. */
export function TakeDialogs({ dialogs }: { dialogs: TakeDialogsState }) {
  // Keying by asset id gives each take a freshly mounted dialog, so busy and error start clean.
  // Typing a title replaces the rename object but keeps its assetId, so the field is not remounted
  // at each keystroke.
  return (
    <>
      {dialogs.deleteId !== null && <DeleteTakeDialog key={dialogs.deleteId} assetId={dialogs.deleteId} onClose={() => dialogs.setDeleteId(null)} />}
      {dialogs.rename && <RenameTakeDialog key={dialogs.rename.assetId} rename={dialogs.rename} onChange={dialogs.setRename} onClose={() => dialogs.setRename(null)} />}
    </>
  );
}

function DeleteTakeDialog({ assetId, onClose }: { assetId: string; onClose: () => void }) {
  const [referenceId, setReferenceId] = useAudioField("referenceId");
  const [, setReferenceText] = useAudioField("referenceText");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    setError("");
    try {
      await call("audio:delete", { assetId });
      // A deleted take can no longer serve as the voice reference. Its id and its text are cleared
      // together, since the text describes that take alone; another take's reference stays as it
      // is.
      if (referenceId === assetId) {
        setReferenceId(null);
        setReferenceText("");
      }
      onClose();
    } catch (failure) {
      setError(errorText(failure));
      // Busy is reset only on failure, because success closes the dialog and drops its state with
      // it.
      setBusy(false);
    }
  };
  return (
    <Modal
      destructive
      title={audioStrings.deleteTakeTitle}
      body={audioStrings.deleteTakeBody}
      actionLabel={audioStrings.deleteTake}
      cancelLabel={audioStrings.cancel}
      actionLoading={busy}
      onAction={() => void remove()}
      onCancel={onClose}
    >
      {error ? (
        <p className="audio-alert" role="alert">
          {error}
        </p>
      ) : null}
    </Modal>
  );
}

function RenameTakeDialog({ rename, onChange, onClose }: { rename: RenameState; onChange: (rename: RenameState) => void; onClose: () => void }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Trimming serves the test only: three spaces count as blank and block saving, while " Intro "
  // is sent with its spaces.
  const blank = rename.title.trim() === "";
  const save = async () => {
    if (busy || blank) return;
    setBusy(true);
    setError("");
    try {
      await call("audio:rename", { assetId: rename.assetId, title: rename.title });
      onClose();
    } catch (failure) {
      setError(errorText(failure));
      setBusy(false);
    }
  };
  return (
    <Modal
      title={audioStrings.rename}
      body={audioStrings.titleLabel}
      actionLabel={audioStrings.save}
      cancelLabel={audioStrings.cancel}
      actionDisabled={blank}
      actionLoading={busy}
      onAction={() => void save()}
      onCancel={onClose}
    >
      <TextField
        aria-label={audioStrings.titleLabel}
        maxLength={100}
        value={rename.title}
        error={error || undefined}
        onChange={(event) => onChange({ ...rename, title: event.target.value })}
      />
    </Modal>
  );
}
