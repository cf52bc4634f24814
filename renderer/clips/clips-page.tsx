/*
 * Chooses between the start screen, the open clip, a load error with retry and a loading line,
 * from the selected id in the store and the query for that clip. The history is rendered through a
 * portal into an element of the top bar, yet shares this page's selection. The workspace is keyed
 * by the selected id, so switching clips resets its local state.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { ChatChoice, ConceptRecipe } from "@ombrelune/ipc";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { clipsStrings } from "../text/index";
import { useClipsUi } from "../shell/clips-ui-store";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { CLIPS_HISTORY_TARGET } from "../shell/topbar";
import { ClipHistory } from "./clip-history";
import { useClip } from "./clip-queries";
import { ClipWorkspace } from "./clip-workspace";
import { createClip } from "./create-clip";
import { followedMove, type SeenClip } from "./followed-move";
import { StartScreen } from "./start-screen";
import "./clips.css";

/** The Clips page: the start screen or the open clip, with the clip history in the top bar. */
export function Clips() {
  const queryClient = useQueryClient();
  const selected = useClipsUi((state) => state.selected);
  const select = useClipsUi((state) => state.select);
  const [error, setError] = useState("");
  const [pending, setPending] = useState(false);
  // Kept here and passed to createClip, so the choice made on the start screen applies to the clip
  // created from it.
  const [chat, setChat] = useState<ChatChoice | null>(null);
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const seen = useRef<SeenClip | null>(null);
  const clip = useClip(selected);
  // With nothing selected this is undefined whatever the query holds, so no old clip can supply
  // the title or trigger a move.
  const opened = selected ? clip.data : undefined;

  // The lookup waits for an effect because the target has to be in the DOM already. Until it is
  // found, no history is rendered.
  useEffect(() => setTarget(document.getElementById(CLIPS_HISTORY_TARGET)), []);

  useEffect(() => {
    if (!opened) return;
    const moved = followedMove(seen.current, opened);
    // The previous value is compared first and replaced before select runs, so the next pass
    // compares against this document. A missing movedTo is stored as null.
    seen.current = { id: opened.id, movedTo: opened.movedTo ?? null };
    if (moved) select(moved);
  }, [opened, select]);

  const create = async (recipe: ConceptRecipe, text: string) => {
    setPending(true);
    setError("");
    try {
      await createClip(queryClient, recipe, text, chat);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so the start screen does not stay pending after an
      // error.
      setPending(false);
    }
  };

  return (
    <div className="clips-page">
      {target && createPortal(<ClipHistory selected={selected} title={opened?.plan.title ?? ""} onSelect={select} />, target)}
      {error !== "" && (
        <p className="clip-alert clip-page-alert" role="alert">
          {error}
        </p>
      )}
      {selected === null ? (
        <StartScreen pending={pending} chat={chat} onChat={setChat} onCreate={(recipe, text) => void create(recipe, text)} />
      ) : opened ? (
        <ClipWorkspace key={selected} document={opened} />
      ) : clip.isError ? (
        <div className="clip-missing">
          <p className="clip-alert" role="alert">
            {errorText(clip.error)}
          </p>
          <Button size="sm" onClick={() => void clip.refetch()}>
            {clipsStrings.retry}
          </Button>
        </div>
      ) : (
        <p className="clip-status">{clipsStrings.loading}</p>
      )}
    </div>
  );
}
