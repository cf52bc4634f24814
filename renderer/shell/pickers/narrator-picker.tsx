/*
 * Shows the catalogue's narrators as a radio grid that can be narrowed to one group, and reports a
 * pick through `onChange`. The selection belongs to the caller and comes back as `value`; only the
 * group filter and whether the creation dialog is open are kept here. A narrator made in that
 * dialog is reported like a picked one, while the catalogue is fetched again so that its card
 * appears.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { Narrator } from "@ombrelune/ipc";
import { UserPlus } from "lucide-react";
import { useState } from "react";
import { studio } from "../../text/index";
import { InfoTip } from "../controls/info-tip";
import { Segmented } from "../controls/segmented";
import { useCatalogue } from "../query-hooks";
import { NarratorCard, PickerCard } from "./narrator-card";
import { NarratorDialog } from "./narrator-dialog";
import "./pickers.css";

export interface NarratorPickerProps {
  /** A catalogue narrator's id, or null for none. */
  value: string | null;
  /** The film's look, a new narrator's drawing style. */
  styleId: string | null;
  /** Receives the chosen narrator, or null for the first card. */
  onChange: (narrator: Narrator | null) => void;
  /** The first card's text in place of "Invent one". */
  noneLabel?: string;
  /** Only existing narrators can be picked. */
  pickOnly?: boolean;
}

const ALL = "all";

/** The catalogue's narrators by group, with a first card for none and a card that creates one. */
export function NarratorPicker({ value, styleId, onChange, noneLabel, pickOnly = false }: NarratorPickerProps) {
  const client = useQueryClient();
  const catalogue = useCatalogue().data;
  const [group, setGroup] = useState(ALL);
  const [creating, setCreating] = useState(false);
  const narrators = catalogue?.narrators ?? [];
  const shown = group === ALL ? narrators : narrators.filter((narrator) => narrator.group === group);
  // Searched in the whole catalogue and not in `shown`, so the tip keeps describing the chosen
  // narrator when the group filter hides its card.
  const chosen = narrators.find((narrator) => narrator.id === value);
  const tip = chosen?.personality ?? (pickOnly ? studio.narratorPickHint : studio.narratorInventHint);
  // The card for none belongs to no group, so it shows only under "all". With `pickOnly` it also
  // needs a `noneLabel`, since its default text offers to invent a narrator.
  const firstCard = group === ALL && (!pickOnly || noneLabel !== undefined);
  const noneText = noneLabel ?? studio.narratorInvent;

  const created = (narrator: Narrator) => {
    setCreating(false);
    // Not awaited, so the caller gets the narrator at once. Until the new catalogue arrives,
    // `value` can name an id that is not in the list: no card is checked and the tip falls back to
    // the general hint.
    void client.refetchQueries({ queryKey: ["catalogue"] });
    onChange(narrator);
  };

  return (
    <section className="narrator-picker" aria-label={studio.narratorTitle}>
      <h3 className="narrator-picker-heading">
        {studio.narratorTitle}
        <InfoTip text={tip} />
      </h3>
      <Segmented
        ariaLabel={studio.narratorGroup}
        value={group}
        options={[{ value: ALL, label: studio.styleAll }, ...(catalogue?.groups ?? []).map((name) => ({ value: name, label: name }))]}
        onChange={setGroup}
      />
      <div className="narrator-grid" role="radiogroup" aria-label={studio.narratorTitle}>
        {firstCard && <PickerCard name={noneText} picture={<span className="narrator-card-caption">{noneText}</span>} checked={value === null} onSelect={() => onChange(null)} />}
        {shown.map((narrator) => (
          <NarratorCard key={narrator.id} narrator={narrator} checked={narrator.id === value} onSelect={() => onChange(narrator)} />
        ))}
        {!pickOnly && (
          <button type="button" className="narrator-card" onClick={() => setCreating(true)}>
            <span className="narrator-card-picture">
              <UserPlus size={22} aria-hidden="true" />
            </span>
            <span className="narrator-card-name">
              {studio.narratorAddOwn}
              <br />
              <span className="narrator-card-caption">{studio.narratorAddOwnLabel}</span>
            </span>
          </button>
        )}
      </div>
      {creating && <NarratorDialog styleId={styleId} onCancel={() => setCreating(false)} onCreated={created} />}
    </section>
  );
}
