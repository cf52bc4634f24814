/*
 * Edits a member's profile in two ways: a description is sent to be drafted into a profile, and
 * each profile field can be saved by hand. Only the description is local state; field values are
 * read from the member prop. A finished draft returns no text to this component, which instead
 * reloads the cast and receives the new profile through the member.
 */
import { useMutation } from "@tanstack/react-query";
import { call, CHARACTER_PROFILE_FIELDS, type CastMember } from "@ombrelune/ipc";
import { PenLine } from "lucide-react";
import { useState } from "react";
import { castStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import type { CastOperations } from "./cast-operations";
import { Saved } from "./saved-field";

/**
 * Applies to the raw text in the box, before trimming.
 */
const DESCRIPTION_LIMIT = 4000;
// The field takes this much as typed; the stored key's own limit refuses a longer text before it is sent.
const FIELD_TYPING_LIMIT = 1500;

/** The dossier: drafted from a description by the chat model, then every field editable. */
export function CastProfile({ member, operations }: { member: CastMember; operations: CastOperations }) {
  const [description, setDescription] = useState("");
  // The description is cleared on success alone, so a failed draft can be sent again without
  // retyping. The box is disabled while the request runs, so clearing it cannot drop words typed
  // in the meantime.
  const draft = useMutation({
    mutationFn: (text: string) => call("episodes:draftProfile", { id: member.id, description: text }),
    onSuccess: () => {
      setDescription("");
      operations.refresh();
    },
    onError: operations.failed,
  });
  // Used both for the button and for the request: a description of spaces alone leaves the button
  // disabled, and outer spaces are not sent. The fields below save separately, each with a patch
  // that names only the edited field.
  const trimmed = description.trim();
  return (
    <section className="cast-section" aria-label={castStrings.profile}>
      <h3>{castStrings.profile}</h3>
      <textarea
        className="cast-textarea"
        rows={5}
        value={description}
        maxLength={DESCRIPTION_LIMIT}
        placeholder={castStrings.draftPlaceholder}
        aria-label={castStrings.draft}
        disabled={draft.isPending}
        onChange={(event) => setDescription(event.target.value)}
      />
      <div className="cast-row-line">
        <span className="cast-help cast-grow">{castStrings.draftHint}</span>
        <Button variant="primary" size="sm" disabled={trimmed === "" || draft.isPending} loading={draft.isPending} onClick={() => draft.mutate(trimmed)}>
          <PenLine size={14} aria-hidden="true" />
          {draft.isPending ? castStrings.drafting : castStrings.draft}
        </Button>
      </div>
      <div className="cast-profile-fields">
        {CHARACTER_PROFILE_FIELDS.map((field) => (
          <label key={field} className="cast-field">
            <span className="cast-caption">{castStrings.fields[field]}</span>
            <Saved
              multiline
              value={member.profile[field]}
              label={castStrings.fields[field]}
              placeholder={castStrings.placeholders[field]}
              maxLength={FIELD_TYPING_LIMIT}
              onSave={(text) => void operations.update({ profile: { [field]: text } })}
            />
          </label>
        ))}
      </div>
    </section>
  );
}
