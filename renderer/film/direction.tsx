/*
 * Shows the director's messages for the open project and a composer to send the next one. Messages
 * come from the plan query, while the draft and the chosen chat model are local state. Sending
 * goes through one mutation, and a queued or running director job shows the working line and
 * blocks another send. The composer gives way to a notice with a button to the model settings
 * unless the director is enabled there.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type ChatChoice, type DirectorMessage } from "@ombrelune/ipc";
import { useState } from "react";
import { studio } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { Markdown } from "../shell/markdown";
import { ChatModelMenu } from "../shell/pickers/chat-model-menu";
import { ProjectState } from "../shell/project-state";
import { useJobs, usePlan, useSettings } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import "./direction.css";

const TEXT_MAX = 8_000;
/**
 * The roles passed on as data-role; any other is treated as "assistant".
 */
const ROLES = new Set(["user", "assistant", "tool", "error"]);

function Message({ message }: { message: DirectorMessage }) {
  // The fallback also decides the rendering: only assistant text goes through Markdown, so an
  // unlisted role is drawn as Markdown, while user, tool and error text stays plain.
  const role = ROLES.has(message.role) ? message.role : "assistant";
  return (
    <li className="direction-message" data-role={role}>
      {role === "assistant" ? <Markdown text={message.text} /> : <p>{message.text}</p>}
    </li>
  );
}

/** The project director's conversation: what was asked, what it answered and the tools it used. */
export function Direction() {
  // With no project open the id is an empty string, so the hooks below still run in the same order
  // on every render.
  const projectId = useUi((state) => state.projectId) ?? "";
  const plan = usePlan(projectId);
  const settings = useSettings().data;
  // Queued jobs count too, so a second request cannot be sent while the first waits to start.
  // Until the job list loads this is undefined and counts as not directing.
  const directing = useJobs().data?.some((job) => job.projectId === projectId && job.kind === "director" && (job.state === "running" || job.state === "queued"));
  const [text, setText] = useState("");
  const [chat, setChat] = useState<ChatChoice | null>(null);
  const send = useMutation({
    // The text is sent as typed, untrimmed. The chat choice is null until one is made in the menu.
    mutationFn: (asked: string) => call("director:run", { projectId, text: asked, chat }),
    // A failed send keeps the draft, with the error shown under it.
    onSuccess: () => setText(""),
  });
  // This return must stay below all the hooks, since React needs the same hooks on each render. It
  // covers both the first load and a failed one, with a retry.
  if (!plan.data) return <ProjectState error={plan.isError} retry={() => void plan.refetch()} />;

  // Settings that have not loaded count as off, so the notice shows until they arrive.
  const enabled = settings?.codexDirectorEnabled === true;
  const messages = plan.data.messages;
  // Text of spaces only counts as empty and leaves the send button disabled.
  const empty = text.trim() === "";

  return (
    <div className="direction-page">
      <header className="direction-head">
        <h2 className="direction-title">{studio.direction}</h2>
        <p className="film-help">{studio.directorHint}</p>
      </header>
      {messages.length === 0 ? (
        <div className="direction-empty">
          <h3>{studio.directorEmpty}</h3>
          <p className="film-help">{studio.directorEmptyHint}</p>
        </div>
      ) : (
        <ol className="direction-messages" aria-label={studio.direction}>
          {messages.map((message) => (
            <Message key={message.id} message={message} />
          ))}
        </ol>
      )}
      {directing && (
        <p className="film-help" role="status">
          {studio.working}
        </p>
      )}
      {enabled ? (
        <div className="direction-composer">
          <textarea
            className="direction-input"
            rows={3}
            maxLength={TEXT_MAX}
            aria-label={studio.directorPlaceholder}
            placeholder={studio.directorPlaceholder}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="direction-actions">
            <ChatModelMenu value={chat} onChange={setChat} />
            <Button variant="primary" size="sm" disabled={empty || directing} loading={send.isPending} onClick={() => send.mutate(text)}>
              {studio.send}
            </Button>
          </div>
          {send.error && <p className="film-error">{errorText(send.error)}</p>}
        </div>
      ) : (
        <div className="direction-off">
          <p className="film-help">{studio.enableDirector}</p>
          <div>
            <Button size="sm" onClick={() => useUi.getState().openSettings("models")}>
              {studio.modelSettings}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
