import { Download } from "lucide-react";
import { useEffect } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { call, subscribe, type UpdateStatus } from "@ombrelune/ipc";
import { updateButtonState } from "./update-button-state";

const UPDATE_KEY = ["app:update:status"];

/** The update's state while one is on offer; a press downloads it, and the core restarts to install. */
export function UpdateButton() {
  const client = useQueryClient();
  const status = useQuery({ queryKey: UPDATE_KEY, queryFn: () => call("app:update:status") }).data;
  useEffect(() => subscribe("app:update:changed", (next) => client.setQueryData<UpdateStatus>(UPDATE_KEY, next)), [client]);
  const shown = updateButtonState(status);
  if (!shown) return null;
  const download = () =>
    call("app:update:download").then(
      (next) => client.setQueryData<UpdateStatus>(UPDATE_KEY, next),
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
