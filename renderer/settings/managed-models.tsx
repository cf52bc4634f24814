/*
 * Turns the audio snapshot into one entry per model family and runs installs and removals for all
 * of them. The parent owns both mutations, the variant picked in each family and the model
 * awaiting removal; an entry only works out what to show for its current variant and reports
 * clicks back. An install starts at once, while a removal first passes through a confirmation
 * dialog. Neither mutation touches the cache here, so a model's new state appears when a newer
 * snapshot arrives through the props.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type AudioModel, type AudioSnapshot } from "@ombrelune/ipc";
import { Download } from "lucide-react";
import { useState } from "react";
import { audioFamilies, preferredAudioVariant, type AudioFamily } from "../shell/audio-jobs/audio-families";
import { AudioJobs } from "../shell/audio-jobs/audio-jobs";
import { audioModelStateLabels } from "../shell/audio-jobs/audio-model-state-labels";
import { AudioVariantSelect } from "../shell/audio-jobs/audio-variant-select";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { Tooltip } from "../shell/controls/tooltip";
import { errorText } from "../shell/error-text";
import { audioSize } from "../shell/number-formats";
import { StatusChip, type StatusTone } from "../shell/status-chip";
import { audioStrings, transcriptionStrings } from "../text/index";
import { shownJob } from "./shown-job";

/**
 * Keyed by the state type, so a new model state does not type-check until it is given a tone.
 */
const TONES: Record<AudioModel["state"], StatusTone> = {
  "not-installed": "neutral",
  installing: "neutral",
  installed: "neutral",
  ready: "ok",
  failed: "danger",
  unsupported: "neutral",
};

export interface ManagedModelsProps {
  snapshot: AudioSnapshot | undefined;
  /** The snapshot's own failure, shown before an install's. */
  snapshotError: unknown;
}

/** One entry per local model family, with its install, removal and running download. */
export function ManagedModels({ snapshot, snapshotError }: ManagedModelsProps) {
  // Maps a family id to the variant id picked in it. The picks are never saved, so they last only
  // as long as this component stays mounted.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  // Doubles as the dialog's open flag: a model here opens the confirmation for it, and null closes
  // it.
  const [removing, setRemoving] = useState<AudioModel | null>(null);
  const install = useMutation({ mutationFn: (modelId: string) => call("audio:install", { modelId }) });
  const remove = useMutation({
    mutationFn: (modelId: string) => call("audio:removeModel", { modelId }),
    // Closes the dialog on success only; after a failure it stays open, showing the error and
    // allowing another try.
    onSuccess: () => setRemoving(null),
  });
  // One flag for all families, so while any install or removal request is pending, every install
  // and remove button is disabled.
  const busy = install.isPending || remove.isPending;
  // A removal error is left out because the dialog shows it beside the model concerned.
  const failure = snapshotError ?? install.error;

  const families = audioFamilies(snapshot?.models ?? []);
  return (
    <>
      <div className="settings-group" role="list">
        {families.map((family) => (
          <FamilyEntry
            key={family.id}
            family={family}
            jobs={snapshot?.jobs ?? []}
            chosenId={chosen[family.id]}
            busy={busy}
            onChoose={(modelId) => setChosen((current) => ({ ...current, [family.id]: modelId }))}
            onInstall={(modelId) => install.mutate(modelId)}
            onRemove={(model) => {
              // Clears the error of an earlier failed removal, which would otherwise greet the
              // user in the dialog opened for the next model.
              remove.reset();
              setRemoving(model);
            }}
          />
        ))}
      </div>
      {failure ? (
        <p className="settings-error" role="alert">
          {errorText(failure)}
        </p>
      ) : null}
      {removing && (
        <Modal
          title={audioStrings.removeTitle}
          body={audioStrings.removeBody}
          actionLabel={audioStrings.remove}
          cancelLabel={audioStrings.cancel}
          actionLoading={remove.isPending}
          onAction={() => {
            // The dialog can call this again while a removal is running, so a repeat is ignored
            // instead of sending a second request.
            if (!remove.isPending) remove.mutate(removing.id);
          }}
          onCancel={() => setRemoving(null)}
        >
          <p className="settings-modal-line">{removing.label}</p>
          {remove.error ? (
            <p className="settings-error" role="alert">
              {errorText(remove.error)}
            </p>
          ) : null}
        </Modal>
      )}
    </>
  );
}

interface FamilyEntryProps {
  family: AudioFamily;
  jobs: AudioSnapshot["jobs"];
  /**
   * Undefined until the user picks a variant in this family; the preferred variant is then chosen
   * without a pick.
   */
  chosenId: string | undefined;
  busy: boolean;
  onChoose: (modelId: string) => void;
  onInstall: (modelId: string) => void;
  onRemove: (model: AudioModel) => void;
}

function FamilyEntry({ family, jobs, chosenId, busy, onChoose, onInstall, onRemove }: FamilyEntryProps) {
  // The assertion relies on a family having at least one variant. Everything below, from the chip
  // to the job list, describes this one variant, so picking another switches the whole entry.
  const model = preferredAudioVariant(family.variants, chosenId)!;
  // Empty parts are filtered out before joining, so a model without a backend or license leaves no
  // stray separator.
  const facts = [audioSize(model.downloadBytes), `${model.memoryGb} GB ${audioStrings.memory.toLowerCase()}`, model.backend, model.license].filter(Boolean).join(" · ");
  const action = (() => {
    // An installing model and an unsupported one get no button: the first is already under way and
    // the second cannot be installed.
    if (model.state === "installing" || model.state === "unsupported") return null;
    if (model.state === "ready" || model.state === "installed") {
      return (
        <Button size="sm" variant="ghost" disabled={busy} onClick={() => onRemove(model)}>
          {audioStrings.remove}
        </Button>
      );
    }
    // Only not-installed and failed models reach this point. Both send the same install request; a
    // failed one just labels it as a retry.
    return (
      <Button size="sm" disabled={busy} onClick={() => onInstall(model.id)}>
        <Download size={14} aria-hidden="true" />
        {model.state === "failed" ? audioStrings.retry : audioStrings.install}
      </Button>
    );
  })();
  const job = shownJob(jobs, model.id);
  // Shown only in the installed state, with separate wording for transcription models; a ready
  // model gets no such hint.
  const check = model.kind === "transcription" ? transcriptionStrings.verify : audioStrings.auditionHint;

  return (
    <div className="model-family" role="listitem" aria-label={family.label}>
      <div className="model-family-head">
        <span className="model-family-name">{family.label}</span>
        <StatusChip tone={TONES[model.state]}>{audioModelStateLabels[model.state]}</StatusChip>
        <span className="model-family-gap" />
        {family.variants.length > 1 && <AudioVariantSelect ariaLabel={audioStrings.variantFor(family.label)} models={family.variants} value={model.id} onChange={onChoose} />}
        {action}
      </div>
      <div className="model-family-details">
        <Tooltip text={model.description} wrap names={false}>
          <span className="model-family-description">{model.description}</span>
        </Tooltip>
        <span className="model-family-facts">{facts}</span>
      </div>
      {model.state === "installed" && <p className="model-family-help">{check}</p>}
      {model.state === "unsupported" && <p className="model-family-help">{model.detail}</p>}
      {job.length > 0 && <AudioJobs jobs={job} />}
    </div>
  );
}
