import type { ChatChoice } from "@ombrelune/ipc";
import { ArrowUp, Square } from "lucide-react";
import { useLayoutEffect, useRef, type RefObject } from "react";
import { clipsStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { ChatModelMenu } from "../shell/pickers/chat-model-menu";
import { composerHeight } from "./composer-height";
import { useClipTags } from "./use-clip-tags";

const MESSAGE_MAX = 8000;

export interface ClipComposerProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** The clip's agent is replying. */
  running?: boolean;
  onStop: () => void;
  /** Sending is not allowed. */
  disabled?: boolean;
  /** The conversation has no messages yet: the box is larger. */
  empty?: boolean;
  chat: ChatChoice | null;
  onChat: (choice: ChatChoice) => void;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
}

/** The clip chat's message box, with tags, the chat model and send or stop. */
export function ClipComposer({ value, onChange, onSend, running = false, onStop, disabled = false, empty = false, chat, onChat, inputRef }: ClipComposerProps) {
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const input = inputRef ?? ownRef;
  const tags = useClipTags(input, value, onChange);
  const sendable = value.trim() !== "" && !disabled && !running;

  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    // Shrink first so that the content height is the text's own, not the box's.
    field.style.height = "auto";
    field.style.height = `${composerHeight(field.scrollHeight, empty)}px`;
  }, [value, empty, input]);

  return (
    <div className="clip-composer" data-empty={empty || undefined}>
      {tags.popover}
      <textarea
        ref={input}
        className="clip-composer-input"
        rows={empty ? 3 : 1}
        maxLength={MESSAGE_MAX}
        aria-label={clipsStrings.message}
        placeholder={clipsStrings.messagePlaceholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (tags.onKeyDown(event)) return;
          if (event.key !== "Enter" || event.shiftKey) return;
          // An input method's Enter ends its composition; it is not the user's Enter.
          if (event.nativeEvent.isComposing || event.keyCode === 229) return;
          event.preventDefault();
          if (sendable) onSend();
        }}
      />
      <div className="clip-composer-bar">
        {empty && <span className="clip-gap" />}
        <ChatModelMenu value={chat} onChange={onChat} disabled={running} />
        {running ? (
          <Button variant="secondary" size="sm" icon aria-label={clipsStrings.stop} title={clipsStrings.stop} onClick={onStop}>
            <Square size={13} fill="currentColor" aria-hidden="true" />
          </Button>
        ) : (
          <Button variant="primary" size="sm" icon aria-label={clipsStrings.send} title={clipsStrings.send} disabled={!sendable} onClick={onSend}>
            <ArrowUp size={16} strokeWidth={2} aria-hidden="true" />
          </Button>
        )}
      </div>
    </div>
  );
}
