// The About section's update line for the updater's status.
import type { UpdateStatus } from "../../shared/records/views/app-views";
import { settingsStrings } from "./settings-strings";

/** Null while the status has not arrived. A version on offer is needed to name it; without one the idle line shows. */
export function updateMessage(status: Pick<UpdateStatus, "state" | "version" | "percent" | "error"> | null): string {
  const about = settingsStrings.about;
  switch (status?.state) {
    case "checking":
      return about.updateChecking;
    case "current":
      return about.updateCurrent;
    case "available":
      return status.version ? about.updateAvailable(status.version) : about.updateIdle;
    case "downloading":
      return about.updateDownloading(status.percent ?? 0);
    case "ready":
      return status.version ? about.updateReady(status.version) : about.updateIdle;
    case "installing":
      return about.updateInstalling;
    case "unsupported":
      return about.updateUnsupported;
    case "error":
      return status.error ? `${about.updateError} ${status.error}` : about.updateError;
    default:
      return about.updateIdle;
  }
}
