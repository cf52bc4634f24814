/*
 * Turns the job list, the projects and the audio snapshot into display lines, filters them by the
 * typed query and shows the matches in a table. A pressed row stores its job's id, and the dialog
 * looks that job up again in the current lines, so it follows the list as new data arrives. From
 * the dialog the user can open the job's page or, while the job is queued or running, send a
 * cancel request. The two dialog handlers clear the cancel mutation, which all jobs share.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type JobView } from "@ombrelune/ipc";
import { Search } from "lucide-react";
import { useMemo, useRef, useState } from "react";
import { jobsStrings, studio } from "../../text/index";
import { Button } from "../controls/button";
import { Modal } from "../controls/modal";
import { Tooltip } from "../controls/tooltip";
import { errorText } from "../error-text";
import { PageToolbar } from "../page-toolbar";
import { useAudio, useJobs, useProjects } from "../query-hooks";
import { ScrollRegion } from "../scroll-region";
import { StatusChip } from "../status-chip";
import { useUi } from "../ui-store";
import { JobDetails } from "./job-details";
import { cancelRequest, openTarget } from "./job-routes";
import { jobCount, matchingJobs, type JobLine } from "./job-search";
import { elapsed, fullTime, jobName, JOB_STATE_TONES, projectName, startTime } from "./job-text";
import "./jobs.css";

/**
 * Stands in until audio data arrives. It is one constant and not a literal inside the component,
 * because `audio` is a dependency of the `lines` memo and a fresh object would rebuild the lines
 * on each render. With its empty lists an audio job is named by its kind label alone.
 */
const NO_AUDIO = { jobs: [], models: [], assets: [] };

/**
 * The channel follows from the job's id, so the id `audio:a1` goes to `audio:cancel` with the job
 * id `a1`. The returned promise drives the pending and error state of the mutation.
 */
function sendCancel(job: JobView): Promise<unknown> {
  const { channel, payload } = cancelRequest(job);
  return call(channel, payload);
}

/**
 * The click handler sits on the row, and the name button has none: its click, from mouse or
 * keyboard, bubbles up to the row. A handler on the button as well would run `choose` twice.
 */
function JobRow({ line, onSelect }: { line: JobLine; onSelect: () => void }) {
  const { job, name, project, started } = line;
  const full = fullTime(job.startedAt);
  const nameButton = useRef<HTMLButtonElement>(null);
  // The name takes the focus first, so that the dialog gives it back there however the row was pressed.
  const choose = () => {
    // This must come before `onSelect`, which opens the dialog, because the element focused at
    // that moment is the one that gets the focus back.
    nameButton.current?.focus();
    onSelect();
  };
  return (
    <tr className="jobs-row" data-job={job.id} onClick={choose}>
      <td className="jobs-name">
        <Tooltip text={name}>
          <button ref={nameButton} type="button" className="jobs-name-button" aria-label={jobsStrings.view(name, started)}>
            {name}
          </button>
        </Tooltip>
      </td>
      {/* The cells' tooltips show a mouse what the cell's own text already tells a screen reader. */}
      <td className="jobs-project">
        <Tooltip text={project} names={false}>
          <span>{project}</span>
        </Tooltip>
      </td>
      <td>
        <StatusChip tone={JOB_STATE_TONES[job.state]}>{jobsStrings.states[job.state]}</StatusChip>
      </td>
      <td className="jobs-time">
        <Tooltip text={full} names={false}>
          <time dateTime={job.startedAt}>
            <span aria-hidden="true">{started}</span>
            <span className="jobs-spoken">{full}</span>
          </time>
        </Tooltip>
      </td>
      <td className="jobs-time">{elapsed(job)}</td>
    </tr>
  );
}

/** Every background job of the app in one searchable table, with a job's details, cancel and page. */
export function Jobs() {
  const jobs = useJobs();
  const projects = useProjects();
  const audio = useAudio().data ?? NO_AUDIO;
  // Read without subscribing: the page needs the two actions here, not the store's changing state.
  const { navigate, openProject } = useUi.getState();
  const [search, setSearch] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const cancel = useMutation({ mutationFn: sendCancel });

  // The texts are made once here, so the search compares the same name, project and start text
  // that the row displays.
  const lines = useMemo<JobLine[]>(
    () =>
      (jobs.data ?? []).map((job) => ({
        job,
        name: jobName(job, audio),
        project: projectName(job, projects.data ?? []),
        started: startTime(job.startedAt),
      })),
    [jobs.data, audio, projects.data],
  );
  const shown = matchingJobs(lines, search);
  // Searched in `lines` and not in `shown`, so typing a query that hides the job doesn't close its
  // dialog. If the job leaves the list this is undefined and the dialog goes away.
  const selected = lines.find((line) => line.job.id === selectedId);

  const select = (id: string) => {
    // Without the reset, a failed cancel of the job viewed before would show its error under this
    // one.
    cancel.reset();
    setSelectedId(id);
  };
  const close = () => {
    cancel.reset();
    setSelectedId(null);
  };

  let content;
  // The order matters: an error wins even over data already present, and an empty list has to be
  // told apart from a query that matches nothing, since `shown` is empty in both cases.
  if (jobs.isError) content = <p className="jobs-message" role="alert">{studio.dataLoadError}</p>;
  else if (!jobs.data) content = <p className="jobs-message">{jobsStrings.loading}</p>;
  else if (lines.length === 0) content = <p className="jobs-message">{studio.noJobs}</p>;
  else if (shown.length === 0) content = <p className="jobs-message">{jobsStrings.noMatches}</p>;
  else
    content = (
      <ScrollRegion className="jobs-table-region" viewportProps={{ tabIndex: 0, role: "region", "aria-label": jobsStrings.history }}>
        <table className="jobs-table">
          <thead>
            <tr>
              <th>{jobsStrings.job}</th>
              <th>{jobsStrings.project}</th>
              <th>{jobsStrings.status}</th>
              <th>{jobsStrings.started}</th>
              <th>{jobsStrings.duration}</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((line) => (
              <JobRow key={line.job.id} line={line} onSelect={() => select(line.job.id)} />
            ))}
          </tbody>
        </table>
      </ScrollRegion>
    );

  // A target without a `projectId` is a page of the app and goes through `navigate`; one with it
  // goes through `openProject`.
  const target = selected ? openTarget(selected.job) : null;
  // Once the list reports the job as done, failed or cancelled, the cancel button disappears from
  // the open dialog.
  const live = selected && (selected.job.state === "running" || selected.job.state === "queued");
  return (
    <div className="jobs-page">
      <PageToolbar>
        <label className="search-field jobs-search">
          <Search size={14} aria-hidden="true" />
          <input type="search" value={search} placeholder={jobsStrings.search} aria-label={jobsStrings.search} onChange={(event) => setSearch(event.target.value)} />
        </label>
        <span className="jobs-gap" />
        <span className="jobs-count" role="status">
          {jobs.data ? jobCount(shown.length, lines.length, search) : ""}
        </span>
      </PageToolbar>
      {content}
      {selected && target && (
        <Modal
          title={selected.name}
          body={selected.project}
          className="jobs-dialog"
          cancelLabel={jobsStrings.close}
          actionLabel={target.label}
          onAction={() => (target.projectId !== undefined ? openProject(target.projectId, target.route) : navigate(target.route))}
          onCancel={close}
          extraAction={
            live ? (
              <Button variant="danger" loading={cancel.isPending} disabled={cancel.isPending} onClick={() => cancel.mutate(selected.job)}>
                {jobsStrings.cancel}
              </Button>
            ) : undefined
          }
        >
          <JobDetails job={selected.job} audio={audio} cancelFailure={cancel.isError ? errorText(cancel.error) : null} />
        </Modal>
      )}
    </div>
  );
}
