/*
 * Manages a member's voice: shows whether it is locked, edits style and speed, requests auditions,
 * and locks a reference from a recording, an uploaded file or an existing take. The audio snapshot
 * supplies the models, jobs and assets, while the member supplies the ids that point into them.
 * The three sources all end in the same lock mutation, which reloads the cast when it succeeds.
 * Until the snapshot has loaded, the lookups give undefined and the parts that need a model or
 * asset stay hidden.
 */
import { useMutation } from "@tanstack/react-query";
import { call, castLocked, type CastMember } from "@ombrelune/ipc";
import { FileAudio, Lock, LockOpen, Mic } from "lucide-react";
import { useState } from "react";
import { castStrings } from "../text/index";
import { AudioJobs } from "../shell/audio-jobs/audio-jobs";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { useAudio } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { AudioPlayer } from "./audio-player";
import { eligibleTakes } from "./cast-edits";
import type { CastOperations } from "./cast-operations";
import { Saved } from "./saved-field";
import { VoiceRecorder } from "./voice-recorder";

const AUDITION_LIMIT = 600;
const STYLE_LIMIT = 400;
/**
 * New members start at speed 1, which is one of these. The select works with strings, so 0.75 is
 * offered as "0.75" and turned back into a number when saved.
 */
const SPEEDS = [0.75, 1, 1.25, 1.5];
/**
 * The speed choice appears only for members on this model; style and reference controls follow the
 * model's own support flags instead.
 */
const SPEED_MODEL_ID = "kokoro";

/** The member's voice: its lock, delivery and speed, the audition, and the three ways to lock a reference. */
export function CastVoice({ member, operations }: { member: CastMember; operations: CastOperations }) {
  const audio = useAudio().data;
  const [auditionText, setAuditionText] = useState("");
  const [recording, setRecording] = useState(false);
  // Undefined while audio loads or when the snapshot lacks the member's model. The heading then
  // shows the bare model id.
  const model = audio?.models.find((entry) => entry.id === member.modelId);
  const locked = castLocked(member, model);
  // The job's progress is shown until its state is done, so a job that ended in another state
  // remains visible while the member still points to it.
  const auditionJob = audio?.jobs.find((job) => job.id === member.auditionJobId);
  const reference = audio?.assets.find((asset) => asset.id === member.referenceId);
  const takes = eligibleTakes(audio?.assets ?? [], model);
  // Read from the member and not from the asset found above: a reference whose asset is not in the
  // snapshot still counts, and a new lock must still be sent as a replacement.
  const hasReference = Boolean(member.referenceId);
  // The request and the job are separate phases. audition.isPending covers sending the request,
  // and this covers the time the stored member names a job, so the button needs both checks.
  const auditioning = member.auditionJobId !== null;

  // The text is cleared only on success; the refresh then brings the member's new state.
  const audition = useMutation({
    mutationFn: (text: string) => call("episodes:audition", { id: member.id, text }),
    onSuccess: () => {
      setAuditionText("");
      operations.refresh();
    },
    onError: operations.failed,
  });
  // Replacing is told exactly when the member, as last loaded, already has a reference.
  const lock = useMutation({
    mutationFn: ({ assetId, transcript }: { assetId: string; transcript: string }) =>
      call("episodes:lockVoice", { id: member.id, assetId, transcript, replace: hasReference }),
    onSuccess: operations.refresh,
    onError: operations.failed,
  });
  // The import may end without an asset id, in which case nothing is locked and no message
  // appears. With an id, the lock follows as a second request with its own failure toast.
  const upload = useMutation({
    mutationFn: () => call("audio:importReference"),
    onSuccess: (assetId) => {
      if (assetId) lock.mutate({ assetId, transcript: "" });
    },
    onError: operations.failed,
  });

  // Falls back to the raw id when the model or its voice entry is not found: a voice of bf_emma
  // with no loaded model reads as bf_emma. A member without a voice gets no label.
  const voiceLabel = member.voice ? (model?.voices.find((voice) => voice.id === member.voice)?.label ?? member.voice) : "";
  // A running audition takes over the text but not the tone, so an unlocked member being
  // auditioned still has the warning tone.
  const chip = auditioning ? `${castStrings.audition}…` : locked ? castStrings.voiceLocked : castStrings.voiceUnlocked;
  const LockIcon = locked ? Lock : LockOpen;
  const auditionTrimmed = auditionText.trim();
  // Chosen by the same flag that sets replace in the lock request, so the wording and the request
  // agree.
  const takeLabel = hasReference ? castStrings.relock : castStrings.lockFrom;

  return (
    <section className="cast-section" aria-label={castStrings.voice}>
      <div className="cast-section-head">
        <h3>{castStrings.voice}</h3>
        <LockIcon size={14} aria-hidden="true" className="cast-voice-lock" />
        <StatusChip tone={locked ? "ok" : "warn"}>{chip}</StatusChip>
        <span className="cast-help cast-section-aside">
          {model?.label ?? member.modelId}
          {member.voice && ` · ${voiceLabel}`}
        </span>
      </div>
      <p className="cast-help">{castStrings.voiceHint}</p>
      {model?.supportsInstruction && (
        <div className="cast-field">
          <span className="cast-caption">{castStrings.style}</span>
          <Saved value={member.style} label={castStrings.style} maxLength={STYLE_LIMIT} placeholder={castStrings.stylePlaceholder} onSave={(style) => void operations.update({ style })} />
        </div>
      )}
      {member.modelId === SPEED_MODEL_ID && (
        <div className="cast-field">
          <span className="cast-caption">{castStrings.speed}</span>
          <Select
            value={String(member.speed)}
            options={SPEEDS.map((speed) => ({ value: String(speed), label: `${speed}×` }))}
            ariaLabel={castStrings.speed}
            onChange={(speed) => void operations.update({ speed: Number(speed) })}
          />
        </div>
      )}
      <div className="cast-row-line">
        <TextField
          size="sm"
          className="cast-grow"
          value={auditionText}
          maxLength={AUDITION_LIMIT}
          placeholder={castStrings.auditionPlaceholder}
          aria-label={castStrings.audition}
          disabled={auditioning}
          onChange={(event) => setAuditionText(event.target.value)}
        />
        <Button size="sm" disabled={auditionTrimmed === "" || audition.isPending || auditioning} loading={audition.isPending} onClick={() => audition.mutate(auditionTrimmed)}>
          <Mic size={14} aria-hidden="true" />
          {castStrings.audition}
        </Button>
      </div>
      {auditionJob && auditionJob.state !== "done" && <AudioJobs jobs={[auditionJob]} />}
      {member.lockNote !== "" && <p className="cast-help cast-error-text">{member.lockNote}</p>}
      {model?.supportsReference && (
        <div className="cast-row-line">
          <Button size="sm" onClick={() => setRecording(true)}>
            <Mic size={14} aria-hidden="true" />
            {castStrings.record}
          </Button>
          <Button size="sm" disabled={upload.isPending} onClick={() => upload.mutate()}>
            <FileAudio size={14} aria-hidden="true" />
            {castStrings.upload}
          </Button>
          {takes.length > 0 && (
            <Select
              value={null}
              options={takes.map((take) => ({ value: take.id, label: take.title }))}
              placeholder={takeLabel}
              ariaLabel={takeLabel}
              onChange={(assetId) => lock.mutate({ assetId, transcript: "" })}
            />
          )}
        </div>
      )}
      {reference && (
        <div className="cast-reference">
          <p className="cast-help">
            {castStrings.reference}: {reference.title}
          </p>
          <AudioPlayer asset={reference} exportable={false} />
        </div>
      )}
      {recording && model && (
        <VoiceRecorder
          model={model}
          projectId={null}
          onClose={() => setRecording(false)}
          onSaved={(assetId, transcript) => {
            // The recorder closes before the lock is sent, so a failed lock is reported as a toast
            // on this section. This is the one source that passes on a transcript from its caller;
            // uploads and takes send a blank one.
            setRecording(false);
            lock.mutate({ assetId, transcript });
          }}
        />
      )}
    </section>
  );
}
