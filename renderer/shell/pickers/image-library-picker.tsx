/*
 * Shows the finished pictures as tiles in a dialog and reports the chosen ids when its action is
 * pressed. The dialog holds the raw choice; at each render the choice is filtered by the finished
 * pictures, and that filtered list drives the tiles, the count and the result. Clicks and open
 * tiles follow the rules of `image-library-choice`, given the mode built from the props.
 */
import { useQuery } from "@tanstack/react-query";
import { call, type ImageItem } from "@ombrelune/ipc";
import { Check } from "lucide-react";
import { useState } from "react";
import { imagePickerStrings } from "../../text/index";
import { Modal } from "../controls/modal";
import { clickTile, countedChoice, libraryBody, tileOpen, type LibraryMode } from "./image-library-choice";
import "./pickers.css";

/**
 * `multiple` tells the two forms apart, so checking it also settles whether `onPick` takes one id
 * or a list.
 */
type SingleProps = { multiple?: false; onPick: (id: string) => void };
type MultipleProps = {
  multiple: true;
  onPick: (ids: string[]) => void;
  /** The most pictures that may be chosen; none for no limit. */
  max?: number;
  /** Ids chosen when the dialog opens. */
  initialSelected?: readonly string[];
};

export type ImageLibraryPickerProps = (SingleProps | MultipleProps) & {
  onCancel: () => void;
  busy?: boolean;
};

function Tile({ item, chosen, disabled, onClick }: { item: ImageItem; chosen: boolean; disabled: boolean; onClick: () => void }) {
  // Each picture has its own cache entry that never goes stale, so reopening the dialog while it
  // is cached asks for no thumbnail again. Until the address arrives the tile shows "…".
  const thumb = useQuery({ queryKey: ["image-thumb", item.id], queryFn: () => call("images:url", { id: item.id, size: "thumb" }), staleTime: Infinity });
  return (
    <button type="button" role="option" aria-selected={chosen} className="image-library-tile" title={item.prompt} disabled={disabled} onClick={onClick}>
      {thumb.data ? <img src={thumb.data} alt="" /> : "…"}
      {chosen && (
        <span className="narrator-card-check">
          <Check size={12} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/** A dialog that picks one or several finished pictures of the Images page; the caller closes it. */
export function ImageLibraryPicker(props: ImageLibraryPickerProps) {
  const { onCancel, busy = false } = props;
  const mode: LibraryMode = props.multiple ? { multiple: true, ...(props.max !== undefined ? { max: props.max } : {}) } : { multiple: false };
  const view = useQuery({ queryKey: ["images"], queryFn: () => call("images:view") });
  // Pictures in any other state are left out, so they can be neither shown nor counted.
  const finished = (view.data?.items ?? []).filter((item) => item.state === "done");
  const finishedIds = finished.map((item) => item.id);
  // `initialSelected` is read on the first render only; later changes to the prop do not touch the
  // choice.
  const [choice, setChoice] = useState<string[]>(() => (props.multiple ? [...(props.initialSelected ?? [])] : []));
  // Derived at each render, not stored: before the pictures load nothing counts, and filtering the
  // state itself then would lose the initial ids. They count as soon as the list arrives.
  const chosen = countedChoice(choice, finishedIds);

  // Several mode may report an empty list, which lets the user clear a selection. Single mode
  // needs an id, so its action is also disabled while none is chosen.
  const pick = () => {
    if (props.multiple) props.onPick(chosen);
    else if (chosen[0]) props.onPick(chosen[0]);
  };

  return (
    <Modal
      className="image-library-panel"
      title={imagePickerStrings.title}
      body={libraryBody(chosen.length, finished.length, view.isPending, mode)}
      actionLabel={mode.multiple ? imagePickerStrings.useCount(chosen.length) : imagePickerStrings.use}
      cancelLabel={imagePickerStrings.cancel}
      actionSize="sm"
      actionDisabled={!mode.multiple && chosen.length === 0}
      actionLoading={busy}
      onAction={pick}
      onCancel={onCancel}
    >
      {finished.length > 0 ? (
        <div className="image-library-grid" role="listbox" aria-label={imagePickerStrings.title} aria-multiselectable={mode.multiple || undefined}>
          {finished.map((item) => (
            <Tile
              key={item.id}
              item={item}
              chosen={chosen.includes(item.id)}
              disabled={!tileOpen(choice, item.id, finishedIds, mode)}
              onClick={() => setChoice(clickTile(choice, item.id, finishedIds, mode))}
            />
          ))}
        </div>
      ) : null}
    </Modal>
  );
}
