import type { UpdateStatus } from "@ombrelune/ipc";
import { strings } from "../../text/index";
import { roundHalfUp } from "../../text/text-numbers";

export interface UpdateButtonState {
  /** The button's label and tooltip. */
  label: string;
  /** Shown beside the download icon; empty for none. */
  progress: string;
  enabled: boolean;
}

const about = strings.settings.about;

/** What the update button shows for an update state; null hides it. */
export function updateButtonState(status: Pick<UpdateStatus, "state" | "version" | "percent"> | undefined): UpdateButtonState | null {
  if (!status) return null;
  const percent = status.percent ?? 0;
  switch (status.state) {
    case "available":
      return { label: about.updateAvailable(status.version ?? ""), progress: "", enabled: true };
    case "downloading":
      return { label: about.updateDownloading(percent), progress: `${roundHalfUp(percent)}%`, enabled: false };
    case "ready":
    case "installing":
      return { label: about.updateInstalling, progress: "100%", enabled: false };
    case "error":
      // Only a failed download of a known version has anything to retry.
      return status.version ? { label: about.retryDownload, progress: "", enabled: true } : null;
    default:
      return null;
  }
}
