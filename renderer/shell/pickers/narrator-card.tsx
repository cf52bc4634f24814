/*
 * Draws the cards of a narrator grid: one component holds the radio button's markup and takes its
 * picture as a node, the other loads a narrator's thumbnail and passes it in. Neither keeps the
 * selection, so the caller decides which is checked.
 */
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import type { Narrator } from "@ombrelune/ipc";
import { useCatalogueImage } from "../query-hooks";

type CardProps = { name: string; picture: ReactNode; checked: boolean; onSelect: () => void };

/** A card of the narrator grid, acting as one radio button of it. */
export function PickerCard({ name, picture, checked, onSelect }: CardProps) {
  return (
    <button type="button" role="radio" aria-checked={checked} className="narrator-card" onClick={onSelect}>
      <span className="narrator-card-picture">
        {picture}
        {checked && (
          <span className="narrator-card-check">
            <Check size={12} aria-hidden="true" />
          </span>
        )}
      </span>
      <span className="narrator-card-name">{name}</span>
    </button>
  );
}

/** A catalogue narrator's card, with its picture once loaded. */
export function NarratorCard({ narrator, checked, onSelect }: { narrator: Narrator; checked: boolean; onSelect: () => void }) {
  const thumb = useCatalogueImage(narrator.images.thumb);
  // Until the thumbnail has loaded the picture is null, and the card can already be picked by its
  // name.
  return <PickerCard name={narrator.name} picture={thumb.data ? <img src={thumb.data} alt="" /> : null} checked={checked} onSelect={onSelect} />;
}
