/*
 * Shows the audio agent's conversations and lets the user write to, stop or switch the model of
 * the open one. The chat list query is the source for what is displayed: the open conversation is
 * looked up in it by the stored chat id, and it is polled while a conversation runs. Stopping and
 * changing the model go through mutations that invalidate that list, so their effect arrives with
 * the next fetch. Composer text lives in drafts kept per conversation, outside this component's
 * own state. A ref remembers whether the message column should stick to its end.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call, type AudioChat, type AudioChatMessage, type ChatChoice } from "@ombrelune/ipc";
import { ArrowUp, LoaderCircle, MessageSquare, Mic, Music, PanelLeftClose, PanelLeftOpen, Plus, Radio } from "lucide-react";
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { audioAgentStrings } from "../text/index";
import { ChatMessageActions } from "../shell/chat-message-actions";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { Markdown } from "../shell/markdown";
import { ChatModelMenu } from "../shell/pickers/chat-model-menu";
import { useAudioField } from "../shell/pickers/use-audio-field";
import { useMentionSuggest } from "../shell/pickers/use-mention-suggest";
import { useCast } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { EpisodeCard, Take } from "./agent-cards";
import { agentStatusLabel, followsBottom } from "./agent-status";
import { draftKey, setChatDrafts, useAgentSend } from "./use-agent-send";
import "./audio-agent.css";

const CHATS_KEY = ["audio-chats"];
/**
 * Applies while at least one conversation is running; otherwise the list is not polled.
 */
const POLL_MS = 1_000;
/**
 * Beyond this height the composer stops growing with its text.
 */
const COMPOSER_MAX_PX = 132;

/**
 * Choosing one fills the composer and does not send, so the user can still edit the request.
 */
const SUGGESTIONS = [
  { label: audioAgentStrings.suggestMusic, Icon: Music, request: "Create ten seconds of calm instrumental piano music for an intro." },
  { label: audioAgentStrings.suggestVoice, Icon: Mic, request: 'Make a voiceover in a warm voice reading this line: "Welcome in. Make yourself at home, the kettle is on."' },
  {
    label: audioAgentStrings.suggestEpisode,
    Icon: Radio,
    request:
      "Produce a five-minute podcast episode with three hosts who have distinct personalities and voices. They disagree about banning cars from city centres, interrupt and answer each other, with an intro theme and a quiet music bed under the talk.",
  },
] as const;

/** The audio agent: past conversations, the open one with its cards, and the composer. */
export function AudioAgent() {
  const queryClient = useQueryClient();
  const openSettings = useUi((state) => state.openSettings);
  const [chatId, setChatId] = useAudioField("chatId");
  const [historyOpen, setHistoryOpen] = useAudioField("chatHistoryOpen");
  const [chatDrafts] = useAudioField("chatDrafts");
  // Holds the model picked before a conversation exists; it goes along with the message that is
  // sent.
  const [pendingChat, setPendingChat] = useState<ChatChoice | null>(null);
  const cast = useCast().data ?? [];
  const composer = useRef<HTMLTextAreaElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // A ref and not state, because scrolling updates it often and nothing drawn depends on it.
  const follow = useRef(true);

  const chats = useQuery({
    queryKey: CHATS_KEY,
    queryFn: () => call("audioChat:list"),
    // Looks at all conversations, not just the open one, so a background run also keeps its
    // history entry current. Returning false ends the polling once none is running.
    refetchInterval: (query) => (query.state.data?.some((chat) => chat.running) ? POLL_MS : false),
  });
  const refresh = () => void queryClient.invalidateQueries({ queryKey: CHATS_KEY });
  // Undefined for a new conversation, while the list loads, and when the stored id is not in the
  // list. Code below treats these alike unless it also checks chats.isSuccess.
  const open = chats.data?.find((chat) => chat.id === chatId);
  // Drafts are keyed by conversation, so switching away and back keeps unsent text apart.
  const key = draftKey(chatId);
  const text = chatDrafts[key] ?? "";
  const setText = (value: string) => setChatDrafts({ [key]: value });
  const empty = !open || open.messages.length === 0;
  const running = open?.running ?? false;

  // Sending turns following back on, even if the user had scrolled up to read older messages.
  const send = useAgentSend(() => {
    follow.current = true;
  });
  // Refreshes on failure as well as success, since the list may have changed either way.
  const stop = useMutation({ mutationFn: (id: string) => call("audioChat:stop", { chatId: id }), onSettled: refresh });
  const setModel = useMutation({
    mutationFn: (input: { chatId: string; chat: ChatChoice | null }) => call("audioChat:setChat", input),
    onSettled: refresh,
  });
  const mention = useMentionSuggest(composer, text, setText, cast);

  const focusComposer = () => composer.current?.focus();
  // A new conversation, or the first one at mount, starts at its newest message with the composer ready.
  useLayoutEffect(() => {
    // Layout effects run in the order they are declared, so this is set before the scrolling
    // effect below reads it for the same change of chat.
    follow.current = true;
    focusComposer();
  }, [chatId]);

  const messageCount = open?.messages.length ?? 0;
  const step = open?.step ?? "";
  // Runs before the browser paints, so new content does not first appear at the old scroll
  // position. The step is a dependency because the status row changes with it while the message
  // count stays the same.
  useLayoutEffect(() => {
    const element = column.current;
    if (element && follow.current) element.scrollTop = element.scrollHeight;
  }, [messageCount, step, chatId]);

  useLayoutEffect(() => {
    const field = composer.current;
    if (!field) return;
    // Clearing the inline height hands the size back to the rows attribute, which is 3 for an
    // empty conversation.
    if (empty) {
      field.style.height = "";
      return;
    }
    // The height is reset before measuring because scrollHeight is never less than the element's
    // current height; without this the field could grow but not shrink. Text needing 90px then
    // gets 90px, and text needing 200px gets 132px and scrolls.
    field.style.height = "auto";
    field.style.height = `${Math.min(field.scrollHeight, COMPOSER_MAX_PX)}px`;
  }, [text, empty]);

  const submit = () => {
    const trimmed = text.trim();
    // Enter reaches this without passing the button's disabled state, so the conditions are
    // checked here too. Before the list has loaded, an existing conversation looks like a new one,
    // and sending then would pass a null chat id.
    if (trimmed === "" || send.isPending || running || !chats.isSuccess) return;
    send.mutate({ text: trimmed, chatId: open?.id ?? null, key, pendingChat });
  };

  // Focuses directly because the effect on chatId does not run when a new conversation is already
  // open. Resetting the send mutation removes an earlier send error from the screen.
  const newChat = () => {
    setChatId(null);
    send.reset();
    focusComposer();
  };
  // Needs no focus call when the id changes, as the effect on chatId then does it.
  const openChat = (id: string) => {
    setChatId(id);
    send.reset();
  };
  // An existing conversation stores its model through the backend; a new one has no id to store it
  // under, so the choice waits in local state.
  const chooseModel = (choice: ChatChoice) => {
    if (open) setModel.mutate({ chatId: open.id, chat: choice });
    else setPendingChat(choice);
  };
  // Copies the message into the draft, replacing what was there; the sent message itself is left
  // as it is.
  const editMessage = (message: AudioChatMessage) => {
    setText(message.text);
    // Waits a frame so that the textarea holds the new text; measured at once, its length would
    // still be that of the old draft and the caret could land in the wrong place.
    requestAnimationFrame(() => {
      const field = composer.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };
  const suggest = (request: string) => {
    setText(request);
    focusComposer();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The mention list gets the key first, so a key it handles, such as one that picks a
    // character, does not also send the message.
    if (mention.onKeyDown(event)) return;
    // Shift+Enter keeps its line break, and Enter during input method composition confirms the
    // composed text instead of sending it.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  // One alert serves all four sources; the first error in this order is shown and the others wait
  // behind it.
  const failure = send.error ?? stop.error ?? setModel.error ?? chats.error;
  // Conversations without messages stay out of the history, though one can still be open.
  const listed = (chats.data ?? []).filter((chat) => chat.messages.length > 0);
  return (
    <div className="audio-agent" data-history={historyOpen || undefined}>
      {historyOpen && (
        <aside className="agent-history" aria-label="Audio chat history">
          <div className="agent-history-head">
            <h2 className="agent-history-title">{audioAgentStrings.conversations}</h2>
            <Button icon size="sm" variant="ghost" aria-label="Close chat history" title="Close chat history" onClick={() => setHistoryOpen(false)}>
              <PanelLeftClose size={15} aria-hidden="true" />
            </Button>
          </div>
          <Button size="sm" className="agent-history-new" onClick={newChat}>
            <Plus size={14} aria-hidden="true" />
            {audioAgentStrings.newChat}
          </Button>
          <ScrollRegion className="agent-history-list">
            {listed.length === 0 ? (
              <p className="agent-muted">{audioAgentStrings.historyEmpty}</p>
            ) : (
              listed.map((chat) => <HistoryEntry key={chat.id} chat={chat} current={chat.id === chatId} onOpen={() => openChat(chat.id)} />)
            )}
          </ScrollRegion>
        </aside>
      )}

      <section className="agent-conversation" aria-label="Audio agent conversation">
        <div className="agent-toolbar">
          {!historyOpen && (
            <Button icon size="sm" variant="ghost" aria-label="Open chat history" title="Open chat history" onClick={() => setHistoryOpen(true)}>
              <PanelLeftOpen size={15} aria-hidden="true" />
            </Button>
          )}
          <span className="agent-toolbar-title">{open?.title ?? "New conversation"}</span>
          <Button size="sm" onClick={newChat}>
            <Plus size={14} aria-hidden="true" />
            {audioAgentStrings.newChat}
          </Button>
        </div>

        {!empty && open && (
          <ScrollRegion
            className="agent-messages"
            viewportRef={column}
            viewportProps={{
              role: "log",
              "aria-label": "Messages",
              // Scrolling up past the slack stops following and returning to the end resumes it.
              // The scroll made by the effect above also fires this, and it ends at the bottom, so
              // following stays on.
              onScroll: (event) => {
                follow.current = followsBottom(event.currentTarget);
              },
            }}
          >
            <div className="agent-column">
              {open.messages.map((message) => (
                <Turn key={message.id} message={message} onEdit={() => editMessage(message)} />
              ))}
              {running && (
                <div className="agent-status" role="status">
                  <LoaderCircle size={14} className="agent-spinner" aria-hidden="true" />
                  {agentStatusLabel(open.step)}
                </div>
              )}
            </div>
          </ScrollRegion>
        )}

        <div className="agent-compose" data-empty={empty || undefined}>
          {empty && (
            <div className="agent-welcome">
              <h2 className="agent-welcome-title">{audioAgentStrings.welcomeTitle}</h2>
              <p className="agent-welcome-body">{audioAgentStrings.welcomeBody}</p>
            </div>
          )}
          <div className="agent-composer">
            {mention.popover}
            <textarea
              ref={composer}
              className="agent-input"
              aria-label="Message audio agent"
              placeholder="Type @ to tag a character."
              maxLength={8000}
              rows={empty ? 3 : 1}
              value={text}
              onChange={(event) => setText(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <div className="agent-composer-bar">
              {empty && <span className="agent-muted">{audioAgentStrings.scope}</span>}
              <span className="agent-composer-spacer" />
              <ChatModelMenu value={open ? (open.chat ?? null) : pendingChat} onChange={chooseModel} disabled={running} />
              {running ? (
                <Button size="sm" disabled={stop.isPending} onClick={() => open && stop.mutate(open.id)}>
                  {audioAgentStrings.stop}
                </Button>
              ) : (
                <Button
                  variant="primary"
                  icon
                  aria-label="Send message"
                  title="Send message"
                  disabled={text.trim() === "" || send.isPending || !chats.isSuccess}
                  onClick={submit}
                >
                  <ArrowUp size={16} aria-hidden="true" />
                </Button>
              )}
            </div>
          </div>
          {empty && (
            <div className="agent-suggestions">
              {SUGGESTIONS.map(({ label, Icon, request }) => (
                <Button key={label} size="sm" onClick={() => suggest(request)}>
                  <Icon size={14} aria-hidden="true" />
                  {label}
                </Button>
              ))}
            </div>
          )}
          <p className="agent-footnote">
            {audioAgentStrings.footnote}{" "}
            <button type="button" className="agent-link" onClick={() => openSettings("models")}>
              {audioAgentStrings.connectionSettings}
            </button>
          </p>
          {failure && (
            <p className="audio-alert" role="alert">
              {errorText(failure)}
            </p>
          )}
        </div>
      </section>
    </div>
  );
}

function HistoryEntry({ chat, current, onOpen }: { chat: AudioChat; current: boolean; onOpen: () => void }) {
  // Passing undefined leaves aria-current off the entries that are not open.
  return (
    <button type="button" className="agent-history-entry" aria-current={current || undefined} onClick={onOpen}>
      <MessageSquare size={14} aria-hidden="true" />
      <span className="agent-history-entry-title">{chat.title}</span>
      {chat.running && <span className="agent-muted agent-working">{audioAgentStrings.working}</span>}
    </button>
  );
}

/** One message, drawn by its role, with its actions under the user's and the agent's words. */
function Turn({ message, onEdit }: { message: AudioChatMessage; onEdit: () => void }) {
  const { role } = message;
  // Cards for audio and episodes bring their own controls, and a blank message has nothing to copy
  // or edit.
  const actions = (role === "user" || role === "assistant") && message.text.trim() !== "";
  // An episode message without an episode id falls through to the plain paragraph, as do user
  // messages and roles not named here. Editing is offered on the user's own messages alone.
  return (
    <div className="agent-turn" data-role={role}>
      {role === "audio" ? (
        <Take message={message} />
      ) : role === "episode" && message.episodeId ? (
        <EpisodeCard episodeId={message.episodeId} title={message.text} />
      ) : role === "assistant" ? (
        <Markdown text={message.text} />
      ) : (
        <p className="agent-text">{message.text}</p>
      )}
      {actions && <ChatMessageActions text={message.text} align={role === "user" ? "end" : "start"} onEdit={role === "user" ? onEdit : undefined} />}
    </div>
  );
}

