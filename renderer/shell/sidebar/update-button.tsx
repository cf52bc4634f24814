import { Download } from "lucide-react";
import { call } from "@ombrelune/ipc";
import { useUpdateStatus } from "../update-status";
import { updateButtonState } from "./update-button-state";

/** The update's state while one is on offer; a press downloads it, and the core restarts to install. */
export function UpdateButton() {
  const { status, keep } = useUpdateStatus();
  const shown = updateButtonState(status);
  if (!shown) return null;
  const download = () =>
    call("app:update:download").then(
      keep,
      // The update host reports its own failure through "app:update:changed".
      () => undefined,
    );
  return (
    <button type="button" className="update-button" aria-label={shown.label} title={shown.label} disabled={!shown.enabled} onClick={download}>
      <Download size={14} strokeWidth={1.75} aria-hidden="true" />
      {shown.progress && <span className="update-button-progress">{shown.progress}</span>}
    </button>
  );
}
