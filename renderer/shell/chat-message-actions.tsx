/*
 * Shows a copy button, and an edit button when the caller passes a handler, under a chat message.
 * A copy goes to one of two clipboards by the length of the text; success switches icon and label
 * for a moment, and failure becomes a toast. Editing is left wholly to the caller.
 */
import { call } from "@ombrelune/ipc";
import { Check, Copy, PenLine } from "lucide-react";
import { useEffect, useState } from "react";
import { chatMessageStrings } from "../text/index";
import { Button } from "./controls/button";
import { Tooltip } from "./controls/tooltip";
import { errorText } from "./error-text";
import { useUi } from "./ui-store";

// The core's clipboard takes texts up to this length; a longer message goes through the page's.
const CORE_COPY_MAX = 3000;
/**
 * How long the copied icon and label stay, in milliseconds.
 */
const COPIED_MS = 1500;

/**
 * Hidden by opacity, not display, so the buttons keep their space and can still take keyboard
 * focus, which then reveals them. The data-copied rule keeps the confirmation visible after the
 * pointer has left.
 */
const STYLE = `
.chat-message-actions { display: flex; gap: 2px; margin-top: 2px; opacity: 0; transition: opacity var(--motion-fast) var(--ease-out); }
.chat-message-actions[data-align="end"] { justify-content: flex-end; }
.chat-message-actions[data-align="start"] { justify-content: flex-start; }
:hover > .chat-message-actions, .chat-message-actions:focus-within, .chat-message-actions[data-copied] { opacity: 1; }
`;

/**
 * The limit is inclusive: 3000 characters go to the core, 3001 to the page's clipboard. A
 * rejection from either reaches the caller.
 */
async function copyText(text: string): Promise<void> {
  if (text.length <= CORE_COPY_MAX) await call("shell:copyText", { text });
  else await navigator.clipboard.writeText(text);
}

export interface ChatMessageActionsProps {
  text: string;
  align: "end" | "start";
  /** Offers to put the message back into the composer. */
  onEdit?: () => void;
}

/** Copy, and for the user's own messages edit, under a chat message; shown on hover or focus. */
export function ChatMessageActions({ text, align, onEdit }: ChatMessageActionsProps) {
  const [copied, setCopied] = useState(false);
  // The cleanup stops the timer if the message goes away first. A second copy while copied is
  // already true changes no state, so the time still runs from the first.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  // The confirmation waits for the clipboard to succeed. The store is read at the moment of
  // failure, so the component doesn't subscribe to it.
  const copy = () => {
    copyText(text).then(
      () => setCopied(true),
      (error: unknown) => useUi.getState().toast(errorText(error)),
    );
  };
  const copyLabel = copied ? chatMessageStrings.copied : chatMessageStrings.copy;
  return (
    <div className="chat-message-actions" data-align={align} data-copied={copied || undefined}>
      <style href="ombrelune-chat-message-actions" precedence="default">
        {STYLE}
      </style>
      <Tooltip text={copyLabel}>
        <Button variant="ghost" size="sm" icon aria-label={copyLabel} onClick={copy}>
          {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
        </Button>
      </Tooltip>
      {onEdit && (
        <Tooltip text={chatMessageStrings.edit}>
          <Button variant="ghost" size="sm" icon aria-label={chatMessageStrings.edit} onClick={onEdit}>
            <PenLine size={14} aria-hidden="true" />
          </Button>
        </Tooltip>
      )}
    </div>
  );
}
