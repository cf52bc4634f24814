import type { AgentChoice, AgentSettings, ChatChoice } from "@ombrelune/ipc";
import { chatChoiceOf } from "../shell/pickers/chat-model-options";

/** The chat default an option names; a newly chosen model starts with fast mode off, so no flag is sent. */
export function chosenChat(value: string): ChatChoice {
  const { fast: _fast, ...choice } = chatChoiceOf(value);
  return choice;
}

/**
 * The saved agent record after a pick: the picked provider with its model, the other provider's
 * model kept, and the saved effort or fast off where the pick leaves them out.
 */
export function agentPatch(saved: AgentSettings, pick: AgentChoice): AgentSettings {
  return {
    ...saved,
    provider: pick.provider,
    models: { ...saved.models, [pick.provider]: pick.model },
    effort: pick.effort ?? saved.effort,
    fast: pick.fast ?? false,
  };
}
