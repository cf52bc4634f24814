/*
 * Lists a project's image requests and lets the user resume one by its id. The rows come from a
 * query keyed by project, the buttons are disabled while a job of that project runs, and a failed
 * resume shows its error below the rows.
 */
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { useJobs } from "../shell/query-hooks";
import { mediaUi } from "../text/index";
import { useRequest } from "./use-request";

/** The project's unfinished image requests, each with a button that resumes it. */
export function ReferenceRequests({ projectId }: { projectId: string }) {
  // An empty project id keeps the query from running.
  const requests = useQuery({ queryKey: ["media", projectId, "requests"], queryFn: () => call("media:requests", { projectId }), enabled: Boolean(projectId) });
  // Until the job list has loaded it counts as empty, so the buttons start enabled.
  const running = (useJobs().data ?? []).some((job) => job.projectId === projectId && job.state === "running");
  // One request state for every row: a recover in flight shows on all of them.
  const { running: recovering, error, send } = useRequest();
  const listed = requests.data ?? [];
  // Loading and a failed first fetch also give an empty list, so the section is absent then too.
  if (listed.length === 0) return null;

  return (
    <section className="reference-requests">
      {listed.map((request) => (
        <div key={request.id} className="film-request reference-request">
          <span>{`${request.target.entityId} · ${request.state}`}</span>
          <Button size="sm" disabled={running} loading={recovering} onClick={() => void send(() => call("media:recover", { projectId, requestId: request.id }))}>
            {mediaUi.recover}
          </Button>
        </div>
      ))}
      {error && (
        <p className="film-alert" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
