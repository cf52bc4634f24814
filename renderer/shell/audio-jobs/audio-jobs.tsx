/*
 * Draws a list of audio jobs, each with a title, a status chip and the buttons its state permits.
 * A button press sends the job's id over the channel for that action, through one mutation shared
 * by the whole list. Nothing here alters the jobs: they come in as a prop, and a row changes when
 * its parent passes new ones.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type AudioJob } from "@ombrelune/ipc";
import { X } from "lucide-react";
import { audioStrings } from "../../text/index";
import { Button } from "../controls/button";
import { errorText } from "../error-text";
import { percentOf } from "../percent";
import { StatusChip, type StatusTone } from "../status-chip";
import { AudioError } from "./audio-error";
import "./audio-jobs.css";

/**
 * The channels that take nothing but a job id, which is what lets one mutation serve them all.
 */
type AudioAction = "audio:cancel" | "audio:retry" | "audio:dismiss";

/**
 * Uses || and not ??, so an empty title falls through to the text, and an empty text to the model
 * id.
 */
function heading(job: AudioJob): string {
  return job.request?.title || job.request?.text || job.modelId;
}

/**
 * Queued, done and cancelled jobs all share the neutral tone.
 */
function tone(job: AudioJob): StatusTone {
  if (job.state === "failed") return "danger";
  return job.state === "running" ? "info" : "neutral";
}

/**
 * Compares with undefined because a position of 0 is a number to show, not a missing one. A queued
 * job without a position shows its step, as jobs in other states do.
 */
function chipText(job: AudioJob): string {
  return job.state === "queued" && job.queuePosition !== undefined ? audioStrings.queuePosition(job.queuePosition) : job.step;
}

/**
 * Audio jobs with Cancel, Retry and Dismiss. The buttons share one request: while any runs, all
 * wait. The list itself changes when the audio host announces it.
 */
export function AudioJobs({ jobs }: { jobs: readonly AudioJob[] }) {
  // One mutation holds one error, so the line under the list tells of the latest request,
  // whichever job it was for, and disappears when the next one starts.
  const action = useMutation({
    mutationFn: ({ channel, jobId }: { channel: AudioAction; jobId: string }) => call(channel, { jobId }),
  });
  const busy = action.isPending;
  const send = (channel: AudioAction, jobId: string) => action.mutate({ channel, jobId });
  return (
    <div className="audio-jobs">
      <ul className="audio-jobs-list">
        {jobs.map((job) => {
          // Decides the buttons: an ended job gets Retry and Dismiss, a queued or running one gets
          // Cancel, and a done one gets none.
          const ended = job.state === "failed" || job.state === "cancelled";
          return (
            <li key={job.id} className="audio-job" data-job={job.id} data-state={job.state}>
              <div className="audio-job-head">
                <span className="audio-job-title">{heading(job)}</span>
                <StatusChip tone={tone(job)}>{chipText(job)}</StatusChip>
                {job.state !== "done" && (
                  <Button size="sm" disabled={busy} onClick={() => send(ended ? "audio:retry" : "audio:cancel", job.id)}>
                    {ended ? audioStrings.retry : audioStrings.cancel}
                  </Button>
                )}
                {ended && (
                  <Button size="sm" variant="ghost" icon disabled={busy} aria-label={audioStrings.dismissJob} title={audioStrings.dismissJob} onClick={() => send("audio:dismiss", job.id)}>
                    <X size={14} aria-hidden="true" />
                  </Button>
                )}
              </div>
              {job.state === "queued" && job.waitingFor && <p className="audio-job-wait">{audioStrings.waitingFor[job.waitingFor]}</p>}
              {job.state === "running" && job.kind === "install" && <DownloadBar progress={job.progress} />}
              {job.error && <AudioError message={job.error} />}
            </li>
          );
        })}
      </ul>
      {action.isError && (
        <p className="audio-jobs-failure" role="alert">
          {errorText(action.error)}
        </p>
      )}
    </div>
  );
}

/**
 * The same percentage feeds the value read out by assistive technology and the width of the fill,
 * so the two can't disagree.
 */
function DownloadBar({ progress }: { progress: number }) {
  const percent = percentOf(progress);
  return (
    <div className="audio-job-progress" role="progressbar" aria-label={audioStrings.download} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div className="audio-job-progress-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}
