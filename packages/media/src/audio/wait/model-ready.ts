import type { AudioModel } from "@ombrelune/ipc";

/** Whether the model can take a job now; "installed" models load when their job starts. */
export function modelReady(model: Pick<AudioModel, "state">): boolean {
  return model.state === "ready" || model.state === "installed";
}
