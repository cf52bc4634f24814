import type { JobView } from "@ombrelune/ipc";
import { jobsStrings } from "../../text/index";

/** What a job is found by: its name, project, state, full id and start time. */
export interface JobLine {
  job: JobView;
  name: string;
  project: string;
  started: string;
}

export function searchLine({ job, name, project, started }: JobLine): string {
  return [name, project, jobsStrings.states[job.state], job.id, started].join(" ");
}

/** The jobs whose search line holds the query, trimmed and lower-cased; an empty query keeps all. */
export function matchingJobs<Line extends JobLine>(lines: readonly Line[], search: string): readonly Line[] {
  const query = search.trim().toLocaleLowerCase();
  if (query === "") return lines;
  return lines.filter((line) => searchLine(line).toLocaleLowerCase().includes(query));
}

/** "12 jobs", or "3 of 12 jobs" while a query narrows the list. */
export function jobCount(shown: number, total: number, search: string): string {
  return search.trim() === "" ? jobsStrings.count(total) : jobsStrings.filteredCount(shown, total);
}
