/*
 * Lets the user choose a film's look from the catalogue, or add one from a picture. The selection
 * belongs to the caller and comes back through onChange, while the category filter, the library
 * dialog and the state of an addition are local. Both ways of adding, a picked file and a library
 * image, go through one function that reads the picture, has the look made, refreshes the
 * catalogue and then selects the result.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { Clapperboard, ImagePlus, Images } from "lucide-react";
import { memo, useState, type ReactNode } from "react";
import { InfoTip } from "../shell/controls/info-tip";
import { Segmented } from "../shell/controls/segmented";
import { errorText } from "../shell/error-text";
import { pickImage } from "../shell/pick-image";
import { ImageLibraryPicker } from "../shell/pickers/image-library-picker";
import { readLibraryImage } from "../shell/pickers/read-library-image";
import { useCatalogue } from "../shell/query-hooks";
import { imagePickerStrings, studio } from "../text/index";
import { lookTiles } from "./look-order";
import { StyleCard } from "./style-card";

export interface StylePickerProps {
  /** A catalogue look's id, or null for live action (a drama) or none chosen. */
  value: string | null;
  /**
   * Should keep its identity between renders: the picker and its cards are memoised, and a new
   * function each time would make them all render again.
   */
  onChange: (lookId: string | null) => void;
  /** Offers the "Live action" tile, which stands for null. */
  liveAction?: boolean;
  /** Orders the looks for a film written as code. */
  codeFilm?: boolean;
}

/**
 * Marks the unfiltered view in the category control; it is turned into null before it reaches
 * lookTiles.
 */
const ALL = "all";

/**
 * A plain button rather than a radio, because pressing it starts an addition and does not itself
 * select a look. aria-busy is left out altogether when nothing runs.
 */
function OwnTile({ icon, label, busy, disabled, onClick }: { icon: ReactNode; label: string; busy: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className="style-card style-card-own" disabled={disabled} aria-busy={busy || undefined} onClick={onClick}>
      <span className="style-card-picture">{icon}</span>
      <span className="style-card-name">
        {label}
        <br />
        <span className="style-card-caption">{studio.styleAddOwnLabel}</span>
      </span>
    </button>
  );
}

function Picker({ value, onChange, liveAction = true, codeFilm = false }: StylePickerProps) {
  const client = useQueryClient();
  const catalogue = useCatalogue().data;
  const [category, setCategory] = useState(ALL);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Empty until the catalogue has loaded; the grid then shows just the fixed tiles.
  const looks = catalogue?.styles ?? [];
  const tiles = lookTiles(looks, category === ALL ? null : category, codeFilm);
  // Searched among all looks, not the filtered tiles, so the tip still describes the chosen look
  // when another category is open.
  const chosen = looks.find((look) => look.id === value);
  // A chosen look's own blurb wins. Without one, the code film hint goes before the live action
  // hint, so a picker with both flags set shows the former.
  const tip = chosen?.blurb ?? (codeFilm ? studio.styleCodeHint : liveAction ? studio.styleLiveActionHint : studio.styleDrawnHint);

  // One addition at a time: the picture first, then the core describes it as a new look.
  const add = async (read: () => Promise<string | null>) => {
    // The disabled tiles show the same lock; this check also covers a pick from the library
    // dialog, which calls the function directly.
    if (adding) return;
    setAdding(true);
    setError(null);
    try {
      const image = await read();
      // Comes after the read, so the dialog stays open while the picture loads and also when
      // reading it fails.
      setLibraryOpen(false);
      // No picture means nothing to add: the function ends without an error, and the finally block
      // still releases the lock.
      if (!image) return;
      const look = await call("catalogue:addStyle", { image });
      // Matches every query whose key starts with "catalogue". Awaiting it lets the active ones
      // refetch before the new id is selected; selecting first could name a look that the grid
      // does not have yet.
      await client.invalidateQueries({ queryKey: ["catalogue"] });
      // Not reached when an earlier step throws, so a failed addition leaves the previous choice
      // as it was.
      onChange(look.id);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setAdding(false);
    }
  };

  // The live action tile appears only in the unfiltered view, since it belongs to no category. It
  // is checked exactly when the value is null.
  return (
    <section className="style-picker" aria-label={studio.styleTitle}>
      <div className="style-picker-head">
        <h3 className="style-picker-title">
          {studio.styleTitle}
          <InfoTip text={tip} />
        </h3>
        <Segmented
          ariaLabel={studio.styleCategory}
          value={category}
          options={[{ value: ALL, label: studio.styleAll }, ...(catalogue?.categories ?? []).map((name) => ({ value: name, label: name }))]}
          onChange={setCategory}
        />
      </div>
      <div className="style-grid" role="radiogroup" aria-label={studio.styleTitle}>
        {category === ALL && liveAction && (
          <button type="button" role="radio" aria-checked={value === null} className="style-card" onClick={() => onChange(null)}>
            <span className="style-card-picture style-card-live">
              <Clapperboard size={22} aria-hidden="true" />
            </span>
            <span className="style-card-name">{studio.styleLiveAction}</span>
          </button>
        )}
        {tiles.map(({ look, textured }) => (
          <StyleCard key={look.id} look={look} selected={look.id === value} onSelect={onChange} textured={textured} />
        ))}
        <OwnTile icon={<ImagePlus size={22} aria-hidden="true" />} label={adding ? studio.styleReading : studio.styleAddOwn} busy={adding} disabled={adding} onClick={() => void add(pickImage)} />
        <OwnTile icon={<Images size={22} aria-hidden="true" />} label={imagePickerStrings.open} busy={false} disabled={adding} onClick={() => setLibraryOpen(true)} />
      </div>
      {error && (
        <p className="style-picker-error" role="alert">
          {error}
        </p>
      )}
      {libraryOpen && <ImageLibraryPicker busy={adding} onCancel={() => setLibraryOpen(false)} onPick={(id) => void add(() => readLibraryImage(id))} />}
    </section>
  );
}

/** The look grid; memoised, so typing elsewhere on the page never redraws it. */
export const StylePicker = memo(Picker);
