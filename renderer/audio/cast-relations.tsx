/*
 * Edits a member's links to other members and to series. Neither component holds state: each
 * change builds a new list with a helper from cast-edits and hands it to operations.update, which
 * saves it and reloads the cast. The controls therefore follow the stored member, and a failed
 * save is toasted and leaves the stored values as they were.
 */
import type { CastMember, Series } from "@ombrelune/ipc";
import { Plus, X } from "lucide-react";
import { castStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { addedRelationship, relationshipRemoved, relationshipWithMember, relationshipWithNote, seriesToggled } from "./cast-edits";
import type { CastOperations } from "./cast-operations";
import { Saved } from "./saved-field";

/**
 * For the note on one relationship; memory notes have a longer limit of their own.
 */
const NOTE_LIMIT = 300;

/**
 * The cast is the whole list, the member included; leaving the member out is done by
 * CastRelationships.
 */
interface RelationsProps {
  member: CastMember;
  cast: readonly CastMember[];
  operations: CastOperations;
}

/** Who the member is to the other members; every change sends the whole list, built from the member as last loaded. */
export function CastRelationships({ member, cast, operations }: RelationsProps) {
  // A member cannot be related to itself. In a cast of one this is empty, which shows the hint and
  // disables the add button; that disabling is what makes the non-null others[0] in its handler
  // hold.
  const others = cast.filter((entry) => entry.id !== member.id);
  const list = member.profile.relationships;
  // The boolean from update can be dropped because update has already toasted any failure. Helpers
  // get the row's index, so an edit addresses a row by its position and not by the character it
  // names.
  const send = (relationships: typeof list) => void operations.update({ profile: { relationships } });
  // Shared by the rows, so each relationship offers the same members in cast order.
  const options = others.map((other) => ({ value: other.id, label: other.name }));
  return (
    <section className="cast-section" aria-label={castStrings.relationships}>
      <div className="cast-section-head">
        <h3>{castStrings.relationships}</h3>
        <Button size="sm" className="cast-section-aside" disabled={others.length === 0} onClick={() => send(addedRelationship(list, others[0]!.id))}>
          <Plus size={14} aria-hidden="true" />
          {castStrings.addRelationship}
        </Button>
      </div>
      {others.length === 0 && <p className="cast-help">{castStrings.noOthers}</p>}
      {list.map((relationship, index) => (
        <div key={index} className="cast-row-line cast-relationship">
          <Select value={relationship.characterId} options={options} ariaLabel={castStrings.relationships} onChange={(id) => send(relationshipWithMember(list, index, id))} />
          <div className="cast-grow">
            <Saved value={relationship.note} label={castStrings.relationshipNote} placeholder={castStrings.relationshipNote} maxLength={NOTE_LIMIT} onSave={(note) => send(relationshipWithNote(list, index, note))} />
          </div>
          <Button variant="ghost" size="sm" icon aria-label={castStrings.cancel} title={castStrings.cancel} onClick={() => send(relationshipRemoved(list, index))}>
            <X size={14} aria-hidden="true" />
          </Button>
        </div>
      ))}
    </section>
  );
}

/** The series the member belongs to, as chips in series order. */
export function CastSeries({ member, series, operations }: { member: CastMember; series: readonly Series[]; operations: CastOperations }) {
  return (
    <section className="cast-section" aria-label={castStrings.series}>
      <h3>{castStrings.series}</h3>
      <p className="cast-help">{castStrings.seriesHint}</p>
      {series.length === 0 && <p className="cast-help">{castStrings.noSeries}</p>}
      {series.length > 0 && (
        <div className="cast-chips">
          {series.map((entry) => {
            // Read from the stored member, so a pressed chip changes only after the save and the
            // reload. With series a and b stored, pressing b sends the list that seriesToggled
            // builds from both, not b alone.
            const on = member.seriesIds.includes(entry.id);
            return (
              <button
                key={entry.id}
                type="button"
                className="cast-chip"
                aria-pressed={on}
                onClick={() => void operations.update({ seriesIds: seriesToggled(member.seriesIds, entry.id) })}
              >
                {entry.title}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
