import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type ChatChoice } from "@ombrelune/ipc";
import { useDraft } from "../shell/audio-draft";

/** The composer draft key of a conversation; "new" is the one not created yet. */
export const draftKey = (chatId: string | null): string => chatId ?? "new";

/** Writes the unsent texts of some conversations, read fresh so no earlier write is lost. */
export function setChatDrafts(patch: Record<string, string>): void {
  const { chatDrafts, update } = useDraft.getState();
  update({ chatDrafts: { ...chatDrafts, ...patch } });
}

export interface SendInput {
  text: string;
  /** The open conversation, or null to create one. */
  chatId: string | null;
  /** Where the text was typed. */
  key: string;
  pendingChat: ChatChoice | null;
}

/**
 * Sends a message, creating the conversation first when none is open; the text moves with it to the
 * new conversation's draft, so a failed send keeps it where the user will look.
 */
export function useAgentSend(onSent: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ text, chatId, key, pendingChat }: SendInput) => {
      let target = chatId;
      if (target === null) {
        const created = await call("audioChat:create");
        if (pendingChat) await call("audioChat:setChat", { chatId: created.id, chat: pendingChat });
        target = created.id;
        useDraft.getState().update({ chatId: target });
        setChatDrafts({ [key]: "", [target]: text });
      }
      await call("audioChat:send", { chatId: target, text });
      return { sentKey: key, target };
    },
    onSuccess: ({ sentKey, target }) => {
      setChatDrafts({ [sentKey]: "", [target]: "" });
      onSent();
      void queryClient.invalidateQueries({ queryKey: ["audio-chats"] });
    },
  });
}
