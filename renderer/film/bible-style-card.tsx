/*
 * Edits the film's style along two separate paths. Choosing a catalogue look sends an update at
 * once, built from the saved style, while the text fields collect in drafts until the save button
 * sends them. Each path has its own request state, so a failed look change shows beside the look
 * and a failed save beneath the fields. The palette is edited as one comma-separated text and
 * becomes a list again on saving.
 */
import { call, type StyleBible } from "@ombrelune/ipc";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { useCatalogue, useCatalogueImage } from "../shell/query-hooks";
import { strings, studio } from "../text/index";
import { splitPalette } from "./bible-edits";
import { CardError } from "./bible-fields";
import { FilmField } from "./film-field";
import { useRequest } from "./use-request";

export interface BibleStyleCardProps {
  projectId: string;
  style: StyleBible;
  /**
   * Disables the look select and the whole fieldset, so neither path can send while it is set.
   */
  locked: boolean;
}

/**
 * Renders nothing until the image data is there, so a null path or a failed load leaves no broken
 * picture. The empty alt text marks it as decoration, since the look is named in the select.
 */
function CatalogueImage({ path }: { path: string | null }) {
  const image = useCatalogueImage(path);
  return image.data ? <img className="bible-look-image" src={image.data} alt="" /> : null;
}

/** The film's style: its catalogue look, and its genre, visual style, era and palette as drafts. */
export function StyleCard({ projectId, style, locked }: BibleStyleCardProps) {
  const looks = useCatalogue().data?.styles ?? [];
  // Undefined while the catalogue loads or when the saved id is not in it. The look section is
  // then left out, but the text fields remain usable.
  const look = looks.find((entry) => entry.id === style.styleId);
  const [draft, setDraft] = useEditorDraft(`${projectId}:style`, style);
  // Kept as raw text under its own key, because splitting on each keystroke would swallow a comma
  // just typed. A palette of "slate blue" and "amber" is edited as "slate blue, amber".
  const [palette, setPalette] = useEditorDraft(`${projectId}:palette`, style.palette.join(", "));
  // Separate from `save`, so changing the look does not put the save button into its loading
  // state.
  const lookChange = useRequest();
  const save = useRequest();
  const text = strings.bible;

  const chooseLook = (lookId: string) => {
    const chosen = looks.find((entry) => entry.id === lookId);
    // An id without a catalogue entry has no label to send, so nothing is requested.
    if (!chosen) return;
    // Spreads the saved `style`, not the draft, so unsaved field edits are not sent along with the
    // look. The visual style is replaced by the look's label.
    void lookChange.send(() => call("bible:updateStyle", { projectId, style: { ...style, styleId: chosen.id, visualStyle: chosen.label } }));
  };
  // The look is left out, so the core keeps it.
  const saveFields = () =>
    save.send(() => call("bible:updateStyle", { projectId, style: { genre: draft.genre, visualStyle: draft.visualStyle, era: draft.era, palette: splitPalette(palette) } }));

  // A disabled fieldset disables the native controls inside it, so the inputs need no lock of
  // their own.
  return (
    <article className="bible-card" aria-label={studio.style}>
      <header className="bible-card-head">
        <h2>{studio.style}</h2>
      </header>
      {look && (
        <div className="bible-look">
          <div className="bible-look-images">
            <CatalogueImage path={look.images.thumb} />
            <CatalogueImage path={look.images.ref} />
          </div>
          <p className="film-field-hint">{look.blurb}</p>
          <Select
            ariaLabel={studio.lookChange}
            value={look.id}
            options={looks.map((entry) => ({ value: entry.id, label: entry.label, detail: entry.category }))}
            compact={false}
            disabled={locked || lookChange.running}
            onChange={chooseLook}
          />
          <p className="film-field-hint">{studio.lookChangeHint}</p>
          <CardError error={lookChange.error} />
        </div>
      )}
      <fieldset className="bible-fieldset" disabled={locked}>
        <FilmField label={text.genre}>
          <input className="film-input" value={draft.genre} onChange={(event) => setDraft({ ...draft, genre: event.target.value })} />
        </FilmField>
        <FilmField label={text.visualStyle}>
          <input className="film-input" value={draft.visualStyle} onChange={(event) => setDraft({ ...draft, visualStyle: event.target.value })} />
        </FilmField>
        <FilmField label={text.era}>
          <input className="film-input" value={draft.era} onChange={(event) => setDraft({ ...draft, era: event.target.value })} />
        </FilmField>
        <FilmField label={text.paletteWords}>
          <input className="film-input" value={palette} onChange={(event) => setPalette(event.target.value)} />
        </FilmField>
        <footer className="bible-card-foot">
          <span className="film-foot-status" />
          <Button size="sm" variant="primary" loading={save.running} onClick={() => void saveFields()}>
            {studio.save}
          </Button>
        </footer>
      </fieldset>
      <CardError error={save.error} />
    </article>
  );
}
