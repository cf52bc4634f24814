import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { useJobs } from "../shell/query-hooks";
import { mediaUi } from "../text/index";

/** The project's unfinished image requests, each with a button that resumes it. */
export function ReferenceRequests({ projectId }: { projectId: string }) {
  const requests = useQuery({ queryKey: ["media", projectId, "requests"], queryFn: () => call("media:requests", { projectId }), enabled: Boolean(projectId) });
  const running = (useJobs().data ?? []).some((job) => job.projectId === projectId && job.state === "running");
  // One request state for every row: a recover in flight shows on all of them.
  const [recovering, setRecovering] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const listed = requests.data ?? [];
  if (listed.length === 0) return null;

  const recover = async (requestId: string) => {
    setRecovering(true);
    setError(null);
    try {
      await call("media:recover", { projectId, requestId });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setRecovering(false);
    }
  };

  return (
    <section className="reference-requests">
      {listed.map((request) => (
        <div key={request.id} className="film-request reference-request">
          <span>{`${request.target.entityId} · ${request.state}`}</span>
          <Button size="sm" disabled={running} loading={recovering} onClick={() => void recover(request.id)}>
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
