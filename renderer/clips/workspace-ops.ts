/** What the clip workspace lends the preview column and the panels placed there. */
export interface WorkspaceOps {
  /** Runs one user action; its failure shows as the workspace error. */
  action: (work: () => Promise<unknown>) => Promise<void>;
  /** Saves the working copy when it holds changes; a failure stops the enclosing action. */
  save: () => Promise<void>;
  /** The agent replies, the clip renders or writes its film, or an action runs. */
  busy: boolean;
  /** The working copy holds changes the clip has not saved. */
  dirty: boolean;
  setError: (text: string) => void;
}
