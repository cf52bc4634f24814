import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { subscribe } from "@ombrelune/ipc";
import { affectedBySettings } from "./settings-queries";

/** Takes the settings the core broadcasts after a change, and refreshes what they may change. */
export function useSettingsChanged(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      subscribe("settings:changed", (settings) => {
        client.setQueryData(["settings"], settings);
        void client.invalidateQueries({ predicate: (query) => query.queryKey[0] !== "settings" && affectedBySettings(query) });
      }),
    [client],
  );
}
