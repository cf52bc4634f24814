import type { ConceptDocument, ConceptPlan } from "@ombrelune/ipc";
import { useEffect, useRef, useState } from "react";
import { useClipsUi } from "../shell/clips-ui-store";

export interface WorkingCopy {
  plan: ConceptPlan;
  revision: number;
  /** Holds changes the clip has not saved. */
  dirty: boolean;
}

/**
 * The plan as the workspace would save it. A draft kept in the page store is taken up dirty and
 * kept there until it is clean; a clean copy follows the clip's own revisions.
 */
export function useWorkingCopy(document: ConceptDocument) {
  const [copy, setCopy] = useState<WorkingCopy>(() => {
    const stored = useClipsUi.getState().drafts[document.id];
    return stored ? { ...stored, dirty: true } : { plan: document.plan, revision: document.revision, dirty: false };
  });
  // Actions read the copy after awaiting, so they need its latest value rather than a render's.
  const latest = useRef(copy);
  latest.current = copy;

  const followed = !copy.dirty && copy.revision !== document.revision;
  useEffect(() => {
    if (followed) setCopy({ plan: document.plan, revision: document.revision, dirty: false });
  }, [followed, document.plan, document.revision]);

  useEffect(() => {
    useClipsUi.getState().draft(document.id, copy.dirty ? { plan: copy.plan, revision: copy.revision } : null);
  }, [document.id, copy]);

  const update = (next: WorkingCopy) => {
    latest.current = next;
    setCopy(next);
  };
  return { copy, latest, update };
}
