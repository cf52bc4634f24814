/*
 * Edits one character of the bible along two paths. The four texts are kept as drafts and go out
 * together on Save, while the real-person switch and the consent rows send their change at once.
 * Both paths use one request helper, so they share a single running state and error line. The
 * reference slot stays disabled while texts are unsaved or a request is running.
 */
import { call, type CharacterBible, type CharacterPatch } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { Toggle } from "../shell/controls/toggle";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { strings, studio } from "../text/index";
import { AssetSlot } from "./asset-slot";
import { splitWardrobe, wardrobeRows } from "./bible-edits";
import { CardError } from "./bible-fields";
import { FilmField } from "./film-field";
import { useRequest } from "./use-request";
import { ConsentRow } from "./consent-row";

export interface CharacterCardProps {
  c: CharacterBible;
  projectId: string;
  /**
   * Turns off the text fields, the switch, the consent rows, the reference slot and Save.
   */
  locked: boolean;
  usedBy: number;
}

/** One character of the bible: its texts as drafts, its reference slot, and a real person's consent. */
export function CharacterCard({ c, projectId, locked, usedBy }: CharacterCardProps) {
  // Holds both ids, so drafts of different characters, or of one id in two projects, stay apart.
  const key = `${projectId}:${c.id}`;
  // One garment per line: ["red coat", "boots"] becomes two lines. The same string seeds the draft
  // and serves the comparison below, so an untouched list does not count as changed.
  const savedWardrobe = c.wardrobe.join("\n");
  const [name, setName] = useEditorDraft(`${key}:name`, c.name);
  const [appearance, setAppearance] = useEditorDraft(`${key}:appearance`, c.appearance);
  const [wardrobe, setWardrobe] = useEditorDraft(`${key}:wardrobe`, savedWardrobe);
  const [voice, setVoice] = useEditorDraft(`${key}:voice`, c.voice);
  const request = useRequest();
  // Compared with the saved values untrimmed, so even a trailing space counts as a change, which
  // enables Save and disables the reference slot.
  const changed = name !== c.name || appearance !== c.appearance || wardrobe !== savedWardrobe || voice !== c.voice;
  const text = strings.bible;

  // Sends only the fields in `patch`, so flipping the switch or a consent does not submit the
  // unsaved texts.
  const update = (patch: CharacterPatch) => request.send(() => call("bible:updateCharacter", { projectId, characterId: c.id, patch }));
  // Sends all four texts even if one changed, trimmed, with the wardrobe split back into a list.
  const save = () => update({ name: name.trim(), appearance: appearance.trim(), wardrobe: splitWardrobe(wardrobe), voice: voice.trim() });

  // The heading, the switch and the consent rows show the saved character, not the drafts: a new
  // name reaches the heading, and the consent rows appear, only once `c` comes back updated.
  return (
    <article className="bible-card" aria-label={c.name}>
      <header className="bible-card-head">
        <h2>{c.name}</h2>
        <span className="bible-usage">{text.usedBy(usedBy)}</span>
      </header>
      <FilmField label={studio.name}>
        <input className="film-input" value={name} disabled={locked} onChange={(event) => setName(event.target.value)} />
      </FilmField>
      <AssetSlot projectId={projectId} target={{ kind: "character", entityId: c.id, slot: "anchor" }} label={text.anchor} disabled={locked || changed || request.running} />
      <FilmField label={text.appearance}>
        <textarea className="film-input" rows={3} value={appearance} disabled={locked} onChange={(event) => setAppearance(event.target.value)} />
      </FilmField>
      <FilmField label={text.wardrobe} hint={text.wardrobeHint}>
        <textarea className="film-input" rows={wardrobeRows(wardrobe)} value={wardrobe} disabled={locked} onChange={(event) => setWardrobe(event.target.value)} />
      </FilmField>
      <FilmField label={text.voice}>
        <input className="film-input" value={voice} disabled={locked} onChange={(event) => setVoice(event.target.value)} />
      </FilmField>
      <div className="film-switch-row">
        <span className="bible-switch-text">
          <span className="film-field-label">{text.realPerson}</span>
          <span className="film-field-hint">{text.realPersonDesc}</span>
        </span>
        <Toggle ariaLabel={text.realPerson} on={c.isRealPerson} disabled={locked} onChange={(isRealPerson) => void update({ isRealPerson })} />
      </div>
      {c.isRealPerson && (
        <>
          <ConsentRow label={text.faceConsent} value={c.consent.face} disabled={locked} onChange={(faceConsent) => void update({ faceConsent })} />
          <ConsentRow label={text.voiceConsent} value={c.consent.voice} disabled={locked} onChange={(voiceConsent) => void update({ voiceConsent })} />
        </>
      )}
      <footer className="bible-card-foot">
        <span className="film-foot-status">{changed ? studio.unsaved : studio.allSaved}</span>
        <Button size="sm" variant="primary" disabled={locked || !changed} loading={request.running} onClick={() => void save()}>
          {studio.save}
        </Button>
      </footer>
      <CardError error={request.error} />
    </article>
  );
}
