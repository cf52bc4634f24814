/*
 * Builds the editing page of one cast member: a header of fields saved in place, then sections for
 * voice, look, profile, relations, series and memory that work through the same operations object.
 * An edit goes to operations.update as a patch with just the changed field, so no copy of the
 * member is kept here. Name and handle are checked locally before they are sent, while persona,
 * the private switch and the narrator go straight through. Deletion is a mutation of its own
 * behind a confirmation dialog.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type CastMember, type Series } from "@ombrelune/ipc";
import { Trash2 } from "lucide-react";
import { useState } from "react";
import { castStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { InfoLabel } from "../shell/controls/info-label";
import { Modal } from "../shell/controls/modal";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { handleOf } from "./cast-edits";
import { CastMemory } from "./cast-memory";
import { useCastOperations } from "./cast-operations";
import { CastProfile } from "./cast-profile";
import { CastRelationships, CastSeries } from "./cast-relations";
import { CastVoice } from "./cast-voice";
import { CharacterLook } from "./character-look";
import { Saved } from "./saved-field";

/**
 * These caps reach the fields as maxLength. saveName does not measure the text again, so the field
 * is what holds a name to 40 characters, spaces at the ends included.
 */
const NAME_LIMIT = 40;
const HANDLE_LIMIT = 24;
const PERSONA_LIMIT = 600;

export interface CharacterDetailProps {
  member: CastMember;
  cast: readonly CastMember[];
  series: readonly Series[];
  onDeleted: () => void;
}

/** Everything about one cast member, each field saved in place as the focus leaves it. */
export function CharacterDetail({ member, cast, series, onDeleted }: CharacterDetailProps) {
  const operations = useCastOperations(member.id);
  // An empty string stands for no error and lets the handle hint show; any other text takes the
  // hint's place and its error styling.
  const [handleError, setHandleError] = useState("");
  const [confirming, setConfirming] = useState(false);
  // A failed deletion leaves the dialog open, with the reason inside it and the action ready for
  // another try. Cancelling does not reset the mutation, so the footer still shows the reason once
  // the dialog is gone.
  const remove = useMutation({
    mutationFn: () => call("episodes:deleteCast", { id: member.id }),
    onSuccess: () => {
      setConfirming(false);
      // The parent is told before the refresh is requested, which gives it the chance to let go of
      // this member first.
      onDeleted();
      operations.refresh();
    },
  });

  const saveName = (text: string) => {
    const name = text.trim();
    // A name of spaces alone is dropped without a message and the stored name stays; "  Mira " is
    // sent as "Mira".
    if (name !== "") void operations.update({ name });
  };
  const saveHandle = (text: string) => {
    const handle = handleOf(text);
    // A null from handleOf means the text gives no usable handle. Returning here keeps the stored
    // handle as it was and shows the reason under the field.
    if (handle === null) {
      setHandleError(castStrings.handleInvalid);
      return;
    }
    // Cleared before the update is sent, because this message speaks for the local check alone and
    // not for the outcome of the save.
    setHandleError("");
    void operations.update({ handle });
  };

  return (
    <article className="cast-detail" data-member={member.id}>
      <header className="cast-header">
        <div className="cast-name">
          <Saved value={member.name} label={castStrings.namePlaceholder} placeholder={castStrings.namePlaceholder} maxLength={NAME_LIMIT} onSave={saveName} />
        </div>
        <div className="cast-handle">
          <span className="cast-at" aria-hidden="true">
            @
          </span>
          <Saved mono value={member.handle} label={castStrings.handle} maxLength={HANDLE_LIMIT} onSave={saveHandle} />
        </div>
        <p className={handleError ? "cast-help cast-error-text" : "cast-help"}>{handleError || castStrings.handleHint}</p>
        <div className="cast-row-line">
          <InfoLabel label={castStrings.private} info={castStrings.privateInfo} />
          <Toggle on={member.private} ariaLabel={castStrings.private} onChange={(on) => void operations.update({ private: on })} />
        </div>
        <Saved
          multiline
          rows={5}
          value={member.persona}
          label={castStrings.persona}
          placeholder={castStrings.personaPlaceholder}
          maxLength={PERSONA_LIMIT}
          onSave={(persona) => void operations.update({ persona })}
        />
      </header>
      <CastVoice member={member} operations={operations} />
      <CharacterLook member={member} onUpdate={operations.update} onRefresh={operations.refresh} onChangeNarrator={(narratorId) => void operations.update({ narratorId })} />
      <CastProfile member={member} operations={operations} />
      <CastRelationships member={member} cast={cast} operations={operations} />
      <CastSeries member={member} series={series} operations={operations} />
      <CastMemory member={member} series={series} operations={operations} />
      <footer className="cast-footer">
        <Button variant="danger" size="sm" onClick={() => setConfirming(true)}>
          <Trash2 size={14} aria-hidden="true" />
          {castStrings.deleteCharacter}
        </Button>
        {remove.error && (
          <p className="cast-error" role="alert">
            {errorText(remove.error)}
          </p>
        )}
      </footer>
      {confirming && (
        <Modal
          destructive
          title={castStrings.deleteTitle}
          body={castStrings.deleteBody}
          actionLabel={castStrings.deleteCharacter}
          cancelLabel={castStrings.cancel}
          actionLoading={remove.isPending}
          onAction={() => remove.mutate()}
          onCancel={() => setConfirming(false)}
        >
          {remove.error ? <p className="cast-error">{errorText(remove.error)}</p> : null}
        </Modal>
      )}
    </article>
  );
}
