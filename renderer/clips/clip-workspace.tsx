/*
 * Joins the conversation and the preview of one clip around a shared working copy of its plan.
 * Both halves run their host calls through action, which sets the pending flag, catches errors and
 * refreshes the cached clip and list afterwards. Edits stay local until save sends them with the
 * revision they were based on, and sending a message or rendering saves first. The refreshed cache
 * then returns as a new document prop.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type ChatChoice, type ConceptDocument } from "@ombrelune/ipc";
import { useCallback, useRef, useState } from "react";
import { clipsStrings } from "../text/index";
import { useClipsUi } from "../shell/clips-ui-store";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { ClipComposer } from "./clip-composer";
import { ClipConversation } from "./clip-conversation";
import { ClipPreview } from "./clip-preview";
import { clipKey, CLIPS_KEY } from "./clip-queries";
import { useWorkingCopy } from "./use-working-copy";
import type { WorkspaceOps } from "./workspace-ops";

/** One open clip: the conversation with its agent beside the preview. */
export function ClipWorkspace({ document }: { document: ConceptDocument }) {
  const id = document.id;
  const queryClient = useQueryClient();
  // Unsent text lives in the store under the clip's id, so it outlasts this component when another
  // clip is opened.
  const text = useClipsUi((state) => state.messages[id] ?? "");
  const [pending, setPending] = useState(false);
  const [error, setError] = useState("");
  // A ref shared with the conversation, so changing it causes no render here.
  const following = useRef(true);
  const composer = useRef<HTMLTextAreaElement>(null);
  const { copy, latest, update } = useWorkingCopy(document);
  // Pending covers the time from the click until the refetched document can report the work
  // itself.
  const busy = document.running || document.state === "rendering" || pending;

  const setText = useCallback((next: string) => useClipsUi.getState().message(id, next), [id]);

  // A failure ends in the error line instead of the returned promise, so callers can discard that
  // promise. Both refreshes are awaited before pending clears, and they are skipped when the work
  // throws.
  const action = async (work: () => Promise<unknown>) => {
    setPending(true);
    setError("");
    try {
      await work();
      await queryClient.invalidateQueries({ queryKey: clipKey(id) });
      await queryClient.invalidateQueries({ queryKey: CLIPS_KEY });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setPending(false);
    }
  };

  const save = async () => {
    // Read from the ref at call time, so edits made after this closure was rendered are included.
    const working = latest.current;
    if (!working.dirty) return;
    const saved = await call("clips:save", { id, revision: working.revision, plan: working.plan });
    // Adopts the revision that came back: if revision 4 was sent and 5 returned, the next save is
    // based on 5. The cache is then given the same document, which keeps the copy and the document
    // prop in step without waiting for a refetch.
    update({ plan: saved.plan, revision: saved.revision, dirty: false });
    queryClient.setQueryData(clipKey(id), saved);
  };

  const send = () =>
    action(async () => {
      await save();
      following.current = true;
      await call("clips:send", { id, text });
      // Cleared only after the save and the send have succeeded, so a failure leaves the message
      // in the composer.
      setText("");
    });

  const chooseChat = (chat: ChatChoice) =>
    action(async () => {
      queryClient.setQueryData(clipKey(id), await call("clips:setChat", { id, chat }));
    });

  const edit = (message: string) => {
    setText(message);
    // The new text reaches the field with the next render. Waiting a frame lets the caret be
    // placed at the end of that text rather than of the old one.
    requestAnimationFrame(() => {
      const field = composer.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  // A draft saved against an older revision can never be saved: the user may let it go.
  const stale = copy.dirty && copy.revision !== document.revision;
  // Takes the document's plan and revision over the local edits, which are lost, so later saves
  // start from the current revision.
  const discard = () => {
    update({ plan: document.plan, revision: document.revision, dirty: false });
    setError("");
  };

  const ops: WorkspaceOps = { action, save, busy, dirty: copy.dirty, setError };
  return (
    <div className="clip-workspace">
      <section className="clip-chat">
        {error !== "" && (
          <div className="clip-alert" role="alert">
            <span>{error}</span>
            {stale && (
              <Button size="sm" onClick={discard}>
                {clipsStrings.discardDraft}
              </Button>
            )}
          </div>
        )}
        <ClipConversation document={document} following={following} onEdit={edit} />
        <ClipComposer
          value={text}
          onChange={setText}
          onSend={() => void send()}
          running={document.running}
          onStop={() => void action(() => call("clips:stop", { id }))}
          disabled={busy}
          empty={document.messages.length === 0}
          chat={document.chat ?? null}
          onChat={(chat) => void chooseChat(chat)}
          inputRef={composer}
        />
      </section>
      <ClipPreview document={document} ops={ops} />
    </div>
  );
}
