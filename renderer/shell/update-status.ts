import { useEffect } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { call, subscribe, type UpdateStatus } from "@ombrelune/ipc";

const UPDATE_KEY = ["app:update:status"];

/** The update's status as the core last reported it, and a setter for a status a request gave back. */
export function useUpdateStatus(): { status: UpdateStatus | undefined; keep: (next: UpdateStatus) => void } {
  const client = useQueryClient();
  const status = useQuery({ queryKey: UPDATE_KEY, queryFn: () => call("app:update:status") }).data;
  useEffect(() => subscribe("app:update:changed", (next) => client.setQueryData<UpdateStatus>(UPDATE_KEY, next)), [client]);
  const keep = (next: UpdateStatus) => void client.setQueryData<UpdateStatus>(UPDATE_KEY, next);
  return { status, keep };
}
