/*
 * Renders one job as a list of facts, followed by its request's texts, its error and its id. The
 * common facts come from the job itself, while voice, music and transcript details come from the
 * audio snapshot through `audioJobOf`. A job without an audio counterpart keeps its status, step,
 * times, error and id, and shows no request.
 */
import type { AudioSnapshot, JobView } from "@ombrelune/ipc";
import type { ReactNode } from "react";
import { jobsStrings } from "../../text/index";
import { AudioError } from "../audio-jobs/audio-error";
import { audioJobOf, elapsed, fullTime } from "./job-text";

type AudioParts = Pick<AudioSnapshot, "jobs" | "models" | "assets">;

function Fact({ term, children }: { term: string; children: ReactNode }) {
  return (
    <div className="job-fact">
      <dt>{term}</dt>
      <dd>{children}</dd>
    </div>
  );
}

function Passage({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="job-passage">
      <h3>{heading}</h3>
      <p>{text}</p>
    </section>
  );
}

/** A job's facts, an audio job's request, its error and its id. */
export function JobDetails({ job, audio, cancelFailure }: { job: JobView; audio: AudioParts; cancelFailure: string | null }) {
  const audioJob = audioJobOf(job, audio);
  // Null both without an audio job and for one that has no request, so a single check on `request`
  // guards the rows and passages built from it.
  const request = audioJob?.request ?? null;
  const model = audioJob ? audio.models.find((entry) => entry.id === audioJob.modelId) : undefined;
  // The speed row hangs on this lookup too: when the model is not in the snapshot, or does not
  // list the requested voice, neither voice nor speed shows.
  const voice = request ? model?.voices.find((entry) => entry.id === request.voice) : undefined;
  // Decides how the request reads: music heads its text as a prompt and adds length and seed,
  // anything else heads it as a script.
  const music = audioJob?.kind === "music";
  // Progress shows only until the job ends, as a rounded percentage: 0.256 reads 26%. The finish
  // time and duration depend on `finishedAt` instead.
  const live = job.state === "running" || job.state === "queued";
  return (
    <div className="job-details">
      <dl className="job-facts">
        <Fact term={jobsStrings.status}>{jobsStrings.states[job.state]}</Fact>
        <Fact term={jobsStrings.step}>{job.step}</Fact>
        {live && <Fact term={jobsStrings.progress}>{`${Math.round(job.progress * 100)}%`}</Fact>}
        <Fact term={jobsStrings.started}>{fullTime(job.startedAt)}</Fact>
        {job.finishedAt && <Fact term={jobsStrings.finished}>{fullTime(job.finishedAt)}</Fact>}
        {job.finishedAt && <Fact term={jobsStrings.duration}>{elapsed(job)}</Fact>}
        {request && voice && <Fact term={jobsStrings.voice}>{voice.label}</Fact>}
        {request && voice && <Fact term={jobsStrings.speed}>{`${request.speed}×`}</Fact>}
        {request && music && <Fact term={jobsStrings.length}>{`${request.seconds}s`}</Fact>}
        {request && music && <Fact term={jobsStrings.seed}>{request.seed}</Fact>}
        {request?.referenceId && (
          <Fact term={jobsStrings.reference}>{audio.assets.find((asset) => asset.id === request.referenceId)?.title ?? jobsStrings.attachedReference}</Fact>
        )}
      </dl>
      {request && (
        <div className="job-request">
          <Passage heading={music ? jobsStrings.prompt : jobsStrings.script} text={request.text} />
          {request.instruction && <Passage heading={jobsStrings.delivery} text={request.instruction} />}
          {request.lyrics && <Passage heading={jobsStrings.lyrics} text={request.lyrics} />}
          {request.referenceText && <Passage heading={jobsStrings.transcript} text={request.referenceText} />}
        </div>
      )}
      {audioJob?.transcript && <Passage heading={jobsStrings.transcript} text={audioJob.transcript} />}
      {job.error && <AudioError message={job.error} />}
      <p className="job-id">
        {jobsStrings.jobId} <span>{job.id}</span>
      </p>
      {cancelFailure && (
        <p className="job-cancel-failure" role="alert">
          {cancelFailure}
        </p>
      )}
    </div>
  );
}
