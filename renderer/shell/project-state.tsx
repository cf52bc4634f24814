import { studio } from "../text/index";
import { Button } from "./controls/button";

/** A project page's place while its plan loads, or after the plan failed to load. */
export function ProjectState({ error, retry }: { error: boolean; retry?: () => void }) {
  return (
    <div className="project-state" role={error ? "alert" : "status"}>
      <h2 className="project-state-title">{error ? studio.loadError : studio.loading}</h2>
      {error && retry && (
        <Button size="sm" onClick={retry}>
          {studio.retry}
        </Button>
      )}
    </div>
  );
}
