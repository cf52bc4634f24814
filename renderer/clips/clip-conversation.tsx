/*
 * Renders a clip's messages as a log that stays at the bottom while the reader is near it.
 * Scrolling records in a shared mutable object whether to follow, and a layout effect reads it
 * when a message or agent step arrives. The parent can set the same object to pull the log down
 * again, for which it must pass one stable object. Messages with text from the user or the
 * assistant get actions, and only the user's can be edited.
 */
import type { ConceptDocument } from "@ombrelune/ipc";
import { Loader2 } from "lucide-react";
import { useLayoutEffect, useRef } from "react";
import { clipsStrings } from "../text/index";
import { ChatMessageActions } from "../shell/chat-message-actions";
import { Markdown } from "../shell/markdown";
import { ScrollRegion } from "../shell/scroll-region";

// Closer to the bottom than this, the log keeps following new messages.
const FOLLOW_SLACK_PX = 80;

export interface ClipConversationProps {
  document: ConceptDocument;
  /** Set on to bring the log back to the bottom at its next change. */
  following: { current: boolean };
  /**
   * Receives the message's stored text as it is, untrimmed; the log itself changes nothing.
   */
  onEdit: (text: string) => void;
}

/** The clip's stored conversation, with the agent's current step while it replies. */
export function ClipConversation({ document, following, onEdit }: ClipConversationProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const { messages, running, agentStep } = document;

  // A layout effect runs after the new content is in the DOM but before the browser paints, so the
  // log does not flash at its old position. It depends on the message count and the step, so
  // scrolling alone does not trigger it.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [messages.length, agentStep, following]);

  return (
    <ScrollRegion
      className="clip-log-region"
      viewportClassName="clip-log"
      viewportRef={viewport}
      viewportProps={{
        role: "log",
        "aria-label": clipsStrings.messages,
        onScroll: (event) => {
          const element = event.currentTarget;
          // With a content height of 1000 and a view of 400, a scrollTop of 550 leaves 50 px and
          // keeps following, while 500 leaves 100 and stops it. Writing to the object causes no
          // render, which suits an event that fires this often.
          following.current = element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_SLACK_PX;
        },
      }}
    >
      {messages.length === 0 && (
        <div className="clip-intro">
          <h2>{clipsStrings.empty}</h2>
          <p>{document.plan.mechanism.type === "code" ? clipsStrings.codeAgentHint : clipsStrings.agentHint}</p>
        </div>
      )}
      {messages.map((message) => (
        <div key={message.id} className="clip-turn" data-role={message.role}>
          <div className="clip-message">
            <Markdown text={message.text} />
          </div>
          {(message.role === "user" || message.role === "assistant") && message.text.trim() !== "" && (
            <ChatMessageActions
              text={message.text}
              align={message.role === "user" ? "end" : "start"}
              onEdit={message.role === "user" ? () => onEdit(message.text) : undefined}
            />
          )}
        </div>
      ))}
      {running && (
        <p className="clip-activity" role="status">
          <Loader2 size={14} className="clip-spin" aria-hidden="true" />
          {agentStep}
        </p>
      )}
    </ScrollRegion>
  );
}
