import { call } from "@ombrelune/ipc";
import { Check, Copy, Pencil } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { chatMessageStrings } from "../text/index";
import { Button } from "./controls/button";
import { Tooltip } from "./controls/tooltip";

export interface ChatMessageActionsProps {
  text: string;
  align: "end" | "start";
  /** Offers the edit action, which hands the text back to the composer. */
  onEdit?: () => void;
}

// How long the copy button reads "Copied".
const COPIED_MS = 1800;

const ACTIONS_STYLE = `
.chat-message-actions { display: flex; gap: 2px; opacity: 0; transition: opacity var(--motion-fast, 120ms) ease; }
.chat-message-actions[data-align="end"] { justify-content: flex-end; }
.chat-message-actions[data-align="start"] { justify-content: flex-start; }
:hover > .chat-message-actions, .chat-message-actions:focus-within { opacity: 1; }
`;

/** Copy, and with `onEdit` edit, under a chat message; they show while the message is hovered or they hold the focus. */
export function ChatMessageActions({ text, align, onEdit }: ChatMessageActionsProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    await call("shell:copyText", { text });
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  const copyLabel = copied ? chatMessageStrings.copied : chatMessageStrings.copy;
  return (
    <div className="chat-message-actions" data-align={align}>
      <style href="ombrelune-chat-message-actions" precedence="default">
        {ACTIONS_STYLE}
      </style>
      <Tooltip text={copyLabel}>
        <Button variant="ghost" size="sm" icon aria-label={copyLabel} onClick={() => void copy().catch(() => setCopied(false))}>
          {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
        </Button>
      </Tooltip>
      {onEdit && (
        <Tooltip text={chatMessageStrings.edit}>
          <Button variant="ghost" size="sm" icon aria-label={chatMessageStrings.edit} onClick={onEdit}>
            <Pencil size={14} aria-hidden="true" />
          </Button>
        </Tooltip>
      )}
    </div>
  );
}
