/*
 * Shows one prop's name and description as an editable card, or an empty card that adds a prop.
 * Typing changes only the draft held by useEditorDraft; the save button sends that draft through
 * useRequest, whose running flag disables the fields and whose error appears under the form. An
 * edit ends with the request, while an added prop also empties the form and hands its id to the
 * caller.
 */
import { call, type PropBible } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { strings, studio } from "../text/index";
import { propSavable } from "./bible-edits";
import { CardError } from "./bible-fields";
import { FilmField } from "./film-field";
import { useRequest } from "./use-request";

export interface PropCardProps {
  /** Absent for the form that adds a prop. */
  prop?: PropBible;
  projectId: string;
  locked: boolean;
  /** Given the id of the prop just added. */
  onSaved: (propId: string) => void;
}

const EMPTY_PROP = { name: "", description: "" };

/** A recurring object of the film, or the form that adds one. */
export function PropCard({ prop, projectId, locked, onSaved }: PropCardProps) {
  // Also passed to propSavable as the values to compare with, but only for an existing prop; the
  // add form passes undefined there.
  const saved = prop ? { name: prop.name, description: prop.description } : EMPTY_PROP;
  // The key keeps drafts apart per project and prop; the add form uses "new" in place of an id.
  const [draft, setDraft] = useEditorDraft(`${projectId}:prop:${prop?.id ?? "new"}`, saved);
  const request = useRequest();

  const save = () =>
    request.send(async () => {
      // The id is sent only for an existing prop. If the call rejects, the lines below do not run,
      // so the typed text stays in the draft.
      const plan = await call("bible:saveProp", { projectId, prop: { ...draft, ...(prop ? { id: prop.id } : {}) } });
      if (prop) return;
      setDraft(EMPTY_PROP);
      // Takes the last prop of the returned plan as the new one, which relies on additions going
      // to the end of the list. Without a bible or props, onSaved is not called.
      const added = plan.bible?.props.at(-1);
      if (added) onSaved(added.id);
    });

  return (
    <article className="bible-card" aria-label={prop?.name ?? studio.addProp}>
      <header className="bible-card-head">
        <h2>{prop?.name ?? studio.addProp}</h2>
      </header>
      <p className="film-field-hint">{studio.propHint}</p>
      <fieldset className="bible-fieldset" disabled={locked || request.running}>
        <FilmField label={studio.name}>
          <input className="film-input" maxLength={80} value={draft.name} onChange={(event) => setDraft({ ...draft, name: event.target.value })} />
        </FilmField>
        <FilmField label={strings.bible.appearance}>
          <textarea className="film-input" rows={5} maxLength={2000} value={draft.description} onChange={(event) => setDraft({ ...draft, description: event.target.value })} />
        </FilmField>
        <footer className="bible-card-foot">
          <span className="film-foot-status" />
          <Button size="sm" variant="primary" disabled={!propSavable(draft, prop && saved)} loading={request.running} onClick={() => void save()}>
            {studio.save}
          </Button>
        </footer>
      </fieldset>
      <CardError error={request.error} />
    </article>
  );
}
