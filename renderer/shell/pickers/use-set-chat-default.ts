import { useQueryClient } from "@tanstack/react-query";
import { call, type ChatChoice } from "@ombrelune/ipc";
import { useCallback } from "react";

/** Makes a chat choice the app's default; the settings are read again once it is saved. */
export function useSetChatDefault(): (chat: ChatChoice) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (chat) => {
      await call("settings:update", { chat });
      await client.refetchQueries({ queryKey: ["settings"] });
    },
    [client],
  );
}
