/*
 * Lets the user edit a location's three texts and manage its plate. The texts live as drafts
 * beside the saved values in `l`, and any difference between the two enables Save and closes the
 * plate slot. Saving goes through useRequest, whose running flag and error drive the button's
 * loading state and the error line under the card.
 */
import { call, type LocationBible } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { strings, studio } from "../text/index";
import { AssetSlot } from "./asset-slot";
import { CardError } from "./bible-fields";
import { FilmField } from "./film-field";
import { useRequest } from "./use-request";

export interface LocationCardProps {
  l: LocationBible;
  projectId: string;
  /**
   * Turns off the three fields, the plate slot and Save together.
   */
  locked: boolean;
  /**
   * Only feeds the usage text in the header; it does not restrict editing.
   */
  usedBy: number;
}

/** One location of the bible: its texts as drafts and its plate. */
export function LocationCard({ l, projectId, locked, usedBy }: LocationCardProps) {
  // The project id and the location id are both in the key, and each field adds its own suffix, so
  // drafts of two locations or two fields never share an entry.
  const key = `${projectId}:${l.id}`;
  const [name, setName] = useEditorDraft(`${key}:name`, l.name);
  const [description, setDescription] = useEditorDraft(`${key}:description`, l.description);
  const [lighting, setLighting] = useEditorDraft(`${key}:lighting`, l.lighting);
  const request = useRequest();
  // One differing field is enough. The plate slot is disabled while this holds, so the texts have
  // to be saved, or typed back to their saved values, before the plate can be worked on.
  const changed = name !== l.name || description !== l.description || lighting !== l.lighting;
  const text = strings.bible;

  // The patch carries all three texts even when one was edited, with spaces at the ends trimmed,
  // so an unchanged field is written again with its draft value.
  const save = () =>
    request.send(() => call("bible:updateLocation", { projectId, locationId: l.id, patch: { name: name.trim(), description: description.trim(), lighting: lighting.trim() } }));

  return (
    <article className="bible-card" aria-label={l.name}>
      <header className="bible-card-head">
        <h2>{l.name}</h2>
        <span className="bible-usage">{text.usedBy(usedBy)}</span>
      </header>
      <FilmField label={studio.name}>
        <input className="film-input" value={name} disabled={locked} onChange={(event) => setName(event.target.value)} />
      </FilmField>
      <AssetSlot projectId={projectId} target={{ kind: "location", entityId: l.id, slot: "plate" }} label={text.plate} disabled={locked || request.running || changed} />
      <FilmField label={text.description}>
        <textarea className="film-input" rows={3} value={description} disabled={locked} onChange={(event) => setDescription(event.target.value)} />
      </FilmField>
      <FilmField label={text.lighting}>
        <input className="film-input" value={lighting} disabled={locked} onChange={(event) => setLighting(event.target.value)} />
      </FilmField>
      <footer className="bible-card-foot">
        <span className="film-foot-status" />
        <Button size="sm" variant="primary" disabled={locked || !changed} loading={request.running} onClick={() => void save()}>
          {studio.save}
        </Button>
      </footer>
      <CardError error={request.error} />
    </article>
  );
}
