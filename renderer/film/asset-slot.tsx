/*
 * Shows one reference slot as a button and, once opened, its dialog for generating, uploading,
 * picking, approving and rejecting images. The project's media list is narrowed to this slot, one
 * version is selected from it, and the offered actions follow from that version's state. Requests
 * go through `act`, which keeps a running flag and an error for each action. Generation returns a
 * job, so a later failure is read from the shared job list instead.
 */
import { call, type AssetTarget, type MediaAsset } from "@ombrelune/ipc";
import { ImageIcon, Images, RefreshCw, Upload } from "lucide-react";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { errorText } from "../shell/error-text";
import { ImageLibraryPicker } from "../shell/pickers/image-library-picker";
import { useJobs } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { imagePickerStrings, mediaUi } from "../text/index";
import { AssetDetails } from "./asset-details";
import { AssetImage } from "./asset-image";
import { shownVersion, slotActions, slotVersions, versionNumber } from "./asset-slot-rules";
import { useMedia } from "./use-media";

export interface AssetSlotProps {
  projectId: string;
  /**
   * Kind, entity id and slot name together decide which of the project's images belong here.
   */
  target: AssetTarget;
  /** The slot's name, on the slot and as its dialog's title. */
  label: string;
  /**
   * Locks the changing actions only: the slot still opens, and its versions can still be looked
   * through.
   */
  disabled?: boolean;
}

type Action = "generate" | "upload" | "pick" | "review";
/**
 * Decides which message is shown when several actions have failed. A failed generate and a failed
 * review, for instance, show the generate error, whichever came last.
 */
const ERROR_ORDER: readonly Action[] = ["generate", "upload", "pick", "review"];

/** One reference slot of a bible entry: the shown image, and a dialog to make, pick and review its versions. */
export function AssetSlot({ projectId, target, label, disabled = false }: AssetSlotProps) {
  const media = useMedia(projectId);
  const jobs = useJobs().data ?? [];
  // Null means no explicit choice, which leaves the pick to `shownVersion`. An id that is no
  // longer listed has the same effect.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // Flags and errors are kept by action, so one request finishing does not end another's loading
  // state or clear its message.
  const [running, setRunning] = useState<Partial<Record<Action, boolean>>>({});
  const [errors, setErrors] = useState<Partial<Record<Action, string>>>({});
  // Remembers the job this slot started, so that another slot's failed job is not reported here.
  const [generateJobId, setGenerateJobId] = useState<string | null>(null);

  // Until the media list arrives it counts as empty, so the slot shows its placeholder icon and
  // offers a first generation.
  const versions = slotVersions(media.data ?? [], target);
  const shown = shownVersion(versions, chosenId);
  const actions = slotActions(shown);
  // Queued jobs count too, so the slot never offers what the core is about to refuse.
  const busy = jobs.some((job) => job.projectId === projectId && (job.state === "running" || job.state === "queued"));
  const locked = disabled || busy;
  const jobError = jobs.find((job) => job.id === generateJobId)?.error ?? null;
  // One message is shown at a time: a failed action comes before a media list that failed to load,
  // and that before the error of the generation job.
  const error = ERROR_ORDER.map((action) => errors[action]).find(Boolean) ?? (media.isError ? errorText(media.error) : null) ?? jobError;
  // The button's accessible name uses this text even without an image, when no visible state is
  // drawn.
  const stateLabel = shown ? mediaUi.states[shown.state] : mediaUi.noImage;

  // Runs one request and turns its failure into that action's error text, which is why the click
  // handlers can discard the promise. The functional updates merge into the latest maps, so
  // overlapping actions do not overwrite each other's entries.
  const act = async (action: Action, request: () => Promise<void>) => {
    setRunning((current) => ({ ...current, [action]: true }));
    // Clears this action's old message only; an error from another action stays until that action
    // is tried again.
    setErrors((current) => ({ ...current, [action]: undefined }));
    try {
      await request();
    } catch (failure) {
      setErrors((current) => ({ ...current, [action]: errorText(failure) }));
    } finally {
      setRunning((current) => ({ ...current, [action]: false }));
    }
  };

  const generate = () =>
    act("generate", async () => {
      const job = await call("media:generate", { projectId, target });
      // The call hands back a job, so the loading flag covers the request itself. After that the
      // job list keeps the slot busy while the job is queued or running.
      setGenerateJobId(job.id);
      // Drops the earlier choice, which would otherwise keep an old version in view. With none
      // set, the first candidate is shown, and the list is newest first.
      setChosenId(null);
    });
  const upload = () =>
    act("upload", async () => {
      const asset = await call("media:upload", { projectId, target });
      // An upload may come back without an asset; the current choice then stands.
      if (asset) setChosenId(asset.id);
    });
  const pick = (imageId: string) =>
    act("pick", async () => {
      const asset = await call("media:useImage", { projectId, target, imageId });
      // Closing the picker brings the dialog back, because `open` stayed true underneath it.
      setPicking(false);
      setChosenId(asset.id);
    });
  const review = (asset: MediaAsset, decision: "approved" | "rejected") =>
    act("review", async () => {
      await call("media:review", { projectId, assetId: asset.id, decision });
      // After a decision the default order applies again: if another candidate is listed, it comes
      // into view next, ahead of the version just approved.
      setChosenId(null);
    });

  // The dialog and the library picker take turns. While `picking` is set the dialog is not
  // rendered, and cancelling the picker returns to it.
  return (
    <>
      <button type="button" className="asset-slot" aria-label={`${label}: ${stateLabel}`} onClick={() => setOpen(true)}>
        <span className="asset-slot-picture">{shown ? <AssetImage projectId={projectId} asset={shown} label={label} /> : <ImageIcon size={22} aria-hidden="true" />}</span>
        <span className="asset-slot-label">{label}</span>
        {shown && <span className="asset-slot-state">{stateLabel}</span>}
      </button>
      {open && !picking && (
        <Modal
          className="asset-dialog"
          title={label}
          body={mediaUi.reviewReference}
          actionLabel={mediaUi.approve}
          cancelLabel={mediaUi.close}
          actionSize="sm"
          actionDisabled={!actions.approve || locked}
          actionLoading={Boolean(running.review)}
          onAction={() => shown && void review(shown, "approved")}
          onCancel={() => setOpen(false)}
          extraAction={
            shown && actions.reject === "enabled" ? (
              <Button size="sm" variant="ghost" disabled={locked || Boolean(running.review)} onClick={() => void review(shown, "rejected")}>
                {mediaUi.reject}
              </Button>
            ) : undefined
          }
        >
          <ScrollRegion className="asset-dialog-region">
            <div className="asset-dialog-body">
              <div className="asset-preview">{shown ? <AssetImage projectId={projectId} asset={shown} label={label} /> : <span className="asset-image-note">{mediaUi.noImage}</span>}</div>
              <div className="asset-actions">
                <Button size="sm" disabled={locked} loading={Boolean(running.generate)} onClick={() => void generate()}>
                  <RefreshCw size={14} aria-hidden="true" />
                  {actions.generate === "generate" ? mediaUi.generate : mediaUi.regenerate}
                </Button>
                <Button size="sm" disabled={locked} loading={Boolean(running.upload)} onClick={() => void upload()}>
                  <Upload size={14} aria-hidden="true" />
                  {mediaUi.upload}
                </Button>
                <Button size="sm" disabled={locked} onClick={() => setPicking(true)}>
                  <Images size={14} aria-hidden="true" />
                  {imagePickerStrings.open}
                </Button>
                {busy && <span className="asset-working">{mediaUi.working}</span>}
              </div>
              {error && (
                <p className="film-alert" role="alert">
                  {error}
                </p>
              )}
              {versions.length > 1 && (
                <div className="asset-versions" role="group" aria-label={mediaUi.versions}>
                  {versions.map((version, position) => (
                    <Button key={version.id} size="sm" variant={version.id === shown?.id ? "primary" : "secondary"} onClick={() => setChosenId(version.id)}>
                      {`v${versionNumber(position, versions.length)} · ${mediaUi.states[version.state]}`}
                    </Button>
                  ))}
                </div>
              )}
              {shown && <AssetDetails asset={shown} />}
            </div>
          </ScrollRegion>
        </Modal>
      )}
      {open && picking && <ImageLibraryPicker busy={Boolean(running.pick)} onCancel={() => setPicking(false)} onPick={(id) => void pick(id)} />}
    </>
  );
}
