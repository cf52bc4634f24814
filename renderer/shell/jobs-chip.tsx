import { studio } from "../text/index";
import { jobsChipState } from "./jobs-chip-state";
import { useJobs } from "./query-hooks";
import { StatusChip } from "./status-chip";
import { useUi } from "./ui-store";

/** The count of running and waiting jobs; a press opens the Jobs page. */
export function JobsChip() {
  const navigate = useUi((state) => state.navigate);
  const jobs = useJobs();
  // A failed list reads as no jobs, like one not loaded yet.
  const { tone, text } = jobsChipState(jobs.isError ? undefined : jobs.data);
  return (
    <button type="button" className="jobs-chip" aria-label={studio.jobs} onClick={() => navigate("jobs")}>
      <StatusChip tone={tone}>{text}</StatusChip>
    </button>
  );
}
