/*
 * Joins the conversation's choice, the app's default and the chat drivers into one menu state,
 * then reports picks as complete choices. An option's value carries both driver and model, so one
 * pick sets the two together and turns fast mode off.
 */
import type { ChatChoice } from "@ombrelune/ipc";
import { chatModels, codeFilmUi } from "../../text/index";
import { ModelMenu } from "../controls/model-menu";
import { Toggle } from "../controls/toggle";
import { useSettings } from "../query-hooks";
import { useUi } from "../ui-store";
import { chatChoiceOf, chatMenuState, chatModelOptions } from "./chat-model-options";
import { useChatDrivers } from "./model-queries";
import "./pickers.css";

export interface ChatModelMenuProps {
  /** The conversation's own choice, or null to follow the app's default. */
  value: ChatChoice | null;
  onChange: (choice: ChatChoice) => void;
  disabled?: boolean;
}

/** Which chat driver and model answers a conversation, with the fast switch where the model has one. */
export function ChatModelMenu({ value, onChange, disabled = false }: ChatModelMenuProps) {
  // Empty until the drivers load. The menu then has no options, but a known choice still gets a
  // caption, from the driver names in the texts and the model's id.
  const drivers = useChatDrivers().data ?? [];
  const settings = useSettings().data;
  const openSettings = useUi((state) => state.openSettings);
  const state = chatMenuState(value, settings?.chat, drivers);
  // This may be the app's default. Switching fast mode then reports the default's driver and model
  // as the conversation's own choice.
  const choice = state.choice;
  return (
    <span className="chat-model-menu">
      <ModelMenu
        label={state.caption}
        ariaLabel={chatModels.chatModel}
        value={state.value}
        options={chatModelOptions(drivers)}
        onChange={(picked) => onChange(chatChoiceOf(picked))}
        empty={chatModels.noChatModels}
        disabled={disabled}
        footer={{ label: chatModels.manage, onClick: () => openSettings("models") }}
      />
      {choice && state.fastDescription && (
        <span className="picker-fast" title={state.fastDescription}>
          <Toggle on={Boolean(choice.fast)} ariaLabel={codeFilmUi.fast} disabled={disabled} onChange={(fast) => onChange({ ...choice, fast })} />
          <span aria-hidden="true">{codeFilmUi.fast}</span>
        </span>
      )}
    </span>
  );
}
