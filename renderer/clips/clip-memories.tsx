/*
 * Shows the memories tied to the clip's current render, or a button that asks for them to be
 * drafted when there are none. The section renders nothing unless the render matches the
 * document's revision and the plan has a role with a castId. Draft, save and discard all run
 * through the workspace's action, which supplies the pending state, the error display and the
 * refresh of the clip; the outcome then arrives as a new document prop.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type ConceptDocument } from "@ombrelune/ipc";
import { BookHeart } from "lucide-react";
import { clipsStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { InfoLabel } from "../shell/controls/info-label";
import type { WorkspaceOps } from "./workspace-ops";

/** Whether the clip's current render stars Cast members whose memories can be drafted. */
function memoriesShown(document: ConceptDocument): boolean {
  // The revisions must be equal: an artifact rendered at revision 4 hides the section once the
  // document reaches revision 5, even though the state may still be "rendered". A plan without a
  // cast counts as an empty one.
  const { artifact } = document;
  return artifact !== null && document.state === "rendered" && artifact.revision === document.revision && (document.plan.cast ?? []).some((role) => Boolean(role.castId));
}

export interface ClipMemoriesProps {
  document: ConceptDocument;
  busy: boolean;
  action: WorkspaceOps["action"];
}

/** What each Cast member of the clip keeps of its current render, drafted, then saved or discarded. */
export function ClipMemories({ document, busy, action }: ClipMemoriesProps) {
  // Called before the early return because hooks must run in the same order on each render.
  const queryClient = useQueryClient();
  if (!memoriesShown(document)) return null;
  const { id } = document;
  // The assertion holds because memoriesShown has already ruled out a null artifact. Memories of
  // earlier artifacts are filtered out, so a new render brings the draft button back.
  const current = document.memories.filter((memory) => memory.artifactId === document.artifact!.id);
  const drafting = document.memoryDrafting === true;
  // One path for both answers: save is true to keep the proposed memory and false to discard it.
  const resolve = (castId: string, save: boolean) =>
    action(async () => {
      await call("clips:resolveMemory", { id, castId, save });
      // The action refreshes the clip and the clip list but not the cast queries, so they are
      // invalidated here. A failed call throws first and leaves them untouched.
      await queryClient.invalidateQueries({ queryKey: ["cast"] });
    });
  return (
    <section className="clip-memories" aria-label={clipsStrings.memories}>
      <h3>
        <InfoLabel label={clipsStrings.memories} info={clipsStrings.memoriesInfo} />
      </h3>
      {current.length === 0 ? (
        <Button loading={drafting} disabled={busy || drafting} onClick={() => void action(() => call("clips:draftMemories", { id }))}>
          <BookHeart size={14} aria-hidden="true" />
          {drafting ? clipsStrings.memoriesDrafting : clipsStrings.memoriesDraft}
        </Button>
      ) : (
        <ul className="clip-memory-list">
          {current.map((memory) => (
            <li key={memory.castId}>
              <strong>{memory.name}</strong>
              <p>{memory.text}</p>
              {memory.arc !== "" && <p className="clip-hint">{clipsStrings.memoryGrowth(memory.arc)}</p>}
              {memory.state === "proposed" ? (
                <div className="clip-memory-actions">
                  <Button variant="primary" size="sm" disabled={busy} onClick={() => void resolve(memory.castId, true)}>
                    {clipsStrings.memorySave}
                  </Button>
                  <Button variant="ghost" size="sm" disabled={busy} onClick={() => void resolve(memory.castId, false)}>
                    {clipsStrings.memoryDiscard}
                  </Button>
                </div>
              ) : (
                <p className="clip-hint">{memory.state === "saved" ? clipsStrings.memorySaved(memory.name) : clipsStrings.memoryDiscarded}</p>
              )}
            </li>
          ))}
        </ul>
      )}
      {document.memoryError && (
        <p className="clip-alert" role="alert">
          {document.memoryError}
        </p>
      )}
    </section>
  );
}
