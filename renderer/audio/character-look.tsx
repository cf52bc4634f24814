/*
 * Shows how one cast member is pictured and, for a real person, edits the consent to use their
 * likeness. The picture follows the member record: a photo wins over a narrator's look, and with
 * neither a help line stands in. Picking or clearing a photo is a direct call followed by a
 * refresh, whereas the narrator and the real-person switch go to the parent as changes to save.
 * The consent fields are edited in a local copy that is sent on save and rebuilt when the member
 * or the stored consent changes.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type CastMember } from "@ombrelune/ipc";
import { Upload } from "lucide-react";
import { useEffect, useState } from "react";
import { castStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { InfoLabel } from "../shell/controls/info-label";
import { Modal } from "../shell/controls/modal";
import { TextField } from "../shell/controls/text-field";
import { Toggle } from "../shell/controls/toggle";
import { useCastPhoto } from "../shell/cast-photo";
import { NarratorPicker } from "../shell/pickers/narrator-picker";
import { useCatalogue, useCatalogueImage } from "../shell/query-hooks";
import { consentRecord } from "./cast-edits";
import { useShownPicture } from "./shown-picture";
import { errorText } from "../shell/error-text";
import { useUi } from "../shell/ui-store";
import type { CastPatchInput } from "./cast-operations";

export interface CharacterLookProps {
  member: CastMember;
  /**
   * Receives null when the picker reports that no narrator is chosen.
   */
  onChangeNarrator: (narratorId: string | null) => void;
  /** The detail's save; true once the core has stored the change. */
  onUpdate: (patch: CastPatchInput) => Promise<boolean>;
  /**
   * Needed after the photo calls, which change the member without passing through onUpdate.
   */
  onRefresh: () => void;
}

/**
 * The editable copy of a consent. Its fields are never null, so the text fields and the toggle
 * have a value to show even before a consent exists.
 */
interface ConsentForm {
  grantedBy: string;
  scope: string;
  restage: boolean;
}

/**
 * A member without consent gives two empty strings and false, which also keeps the save button
 * disabled until both texts are filled in.
 */
function formOf(member: CastMember): ConsentForm {
  return { grantedBy: member.consent?.grantedBy ?? "", scope: member.consent?.scope ?? "", restage: member.consent?.restage ?? false };
}

/**
 * Shared by every use of the self-consent button. Edits to the form spread into a new object, so
 * this one stays unchanged.
 */
const SELF: ConsentForm = { grantedBy: castStrings.consentSelfBy, scope: castStrings.consentSelfScope, restage: true };

/** How the member is pictured (a photo, a narrator's look, or nothing) and the real person's likeness consent. */
export function CharacterLook({ member, onChangeNarrator, onUpdate, onRefresh }: CharacterLookProps) {
  const toast = useUi((state) => state.toast);
  const failed = (error: unknown) => toast(errorText(error));
  // Opens the narrator dialog. A choice there is sent as soon as it is made, so the dialog's
  // buttons do nothing but close it.
  const [choosing, setChoosing] = useState(false);
  const [form, setForm] = useState<ConsentForm>(() => formOf(member));
  // The consent is compared by content rather than by object identity. A refresh that brings an
  // equal consent in a new object leaves the key the same, and half-typed text survives it.
  const consentKey = JSON.stringify(member.consent);
  // The id is needed beside the key: two members without consent share the same key, and without
  // the id the text typed for one would stay in the form of the next. Switching the real person
  // off stores a null consent, which changes the key of a member that had one and empties the
  // fields.
  useEffect(() => setForm(formOf(member)), [member.id, consentKey]);

  // Undefined while the catalogue is loading, and also when no entry matches the member's
  // narratorId; without a photo both cases show the "no look" text.
  const narrator = useCatalogue().data?.narrators.find((entry) => entry.id === member.narratorId);
  // Called even without a narrator, since hooks must run in the same order on each render; the
  // address is then undefined.
  const thumb = useCatalogueImage(narrator?.images.thumb);
  const photo = useShownPicture(useCastPhoto(member).data);
  const pick = useMutation({
    mutationFn: () => call("episodes:pickCastPhoto", { id: member.id }),
    onSuccess: (updated) => {
      // An empty result ends the pick quietly, with neither a refresh nor a toast.
      if (updated) onRefresh();
    },
    onError: failed,
  });
  const clear = useMutation({
    mutationFn: () => call("episodes:clearCastPhoto", { id: member.id }),
    onSuccess: onRefresh,
    onError: failed,
  });

  // "Consent saved" waits for the core: a likeness consent that was not stored is never reported as saved.
  const saveConsent = async (values: ConsentForm) => {
    const consent = consentRecord(values, member.consent, new Date());
    // The save button is disabled for blank texts, but the self-consent button comes here without
    // that check, so a missing record has to stop the save at this point.
    if (!consent) return;
    // The flag and the consent travel in one patch, so a consent is not sent without marking the
    // member as a real person.
    if (await onUpdate({ isRealPerson: true, consent })) toast(castStrings.consentSaved);
  };
  const thisIsMe = () => {
    setForm(SELF);
    // SELF is passed directly because setForm takes effect on the next render; the form variable
    // in this closure still holds the old values.
    void saveConsent(SELF);
  };
  // Either text being blank is enough: a scope of two spaces trims to "" and blocks the save. The
  // restage choice does not count, as false is a valid answer.
  const blank = form.grantedBy.trim() === "" || form.scope.trim() === "";

  return (
    <section className="cast-section" aria-label={castStrings.look}>
      <div className="cast-section-head">
        <h3>
          <InfoLabel label={castStrings.look} info={castStrings.lookInfo} />
        </h3>
        <span className="cast-section-aside cast-buttons">
          <Button size="sm" loading={pick.isPending} onClick={() => pick.mutate()}>
            <Upload size={14} aria-hidden="true" />
            {member.photoLook ? castStrings.replacePhoto : castStrings.uploadPhoto}
          </Button>
          {member.photoLook && (
            <Button size="sm" onClick={() => clear.mutate()}>
              {castStrings.removePhoto}
            </Button>
          )}
          <Button size="sm" onClick={() => setChoosing(true)}>
            {narrator ? castStrings.changeLook : castStrings.chooseLook}
          </Button>
        </span>
      </div>
      {member.photoLook ? (
        <div className="cast-look" data-look="photo">
          {photo.shown && <img className="cast-look-picture" src={photo.shown} alt={member.photoLook.label} onError={photo.failed} />}
          <span>
            <strong>{member.photoLook.label}</strong>
            <span className="cast-help">{castStrings.photoAnchorLabel}</span>
          </span>
        </div>
      ) : narrator ? (
        <div className="cast-look" data-look="narrator">
          {thumb.data && <img className="cast-look-picture" src={thumb.data} alt="" />}
          <span>
            <strong>{narrator.name}</strong>
            <span className="cast-help">{narrator.traits}</span>
          </span>
        </div>
      ) : (
        <p className="cast-help">{castStrings.lookNone}</p>
      )}
      <div className="cast-consent">
        <div className="cast-row-line">
          <Toggle
            on={member.isRealPerson}
            ariaLabel={castStrings.realPerson}
            onChange={(on) => void onUpdate(on ? { isRealPerson: true } : { isRealPerson: false, consent: null })}
          />
          <span>{castStrings.realPerson}</span>
          {member.isRealPerson && (
            <Button size="sm" className="cast-section-aside" onClick={thisIsMe}>
              {castStrings.consentSelf}
            </Button>
          )}
        </div>
        {member.isRealPerson && (
          <div className="cast-consent-form">
            <p className="cast-help">{castStrings.realPersonInfo}</p>
            <TextField size="sm" value={form.grantedBy} placeholder={castStrings.consentBy} aria-label={castStrings.consentBy} onChange={(event) => setForm({ ...form, grantedBy: event.target.value })} />
            <TextField size="sm" value={form.scope} placeholder={castStrings.consentScope} aria-label={castStrings.consentScope} onChange={(event) => setForm({ ...form, scope: event.target.value })} />
            <div className="cast-row-line">
              <Toggle on={form.restage} ariaLabel={castStrings.consentRestage} onChange={(restage) => setForm({ ...form, restage })} />
              <span>{castStrings.consentRestage}</span>
            </div>
            <div>
              <Button variant="primary" size="sm" disabled={blank} onClick={() => void saveConsent(form)}>
                {castStrings.consentSave}
              </Button>
            </div>
          </div>
        )}
      </div>
      {choosing && (
        <Modal
          title={castStrings.look}
          body={castStrings.lookInfo}
          actionLabel={castStrings.lookDone}
          cancelLabel={castStrings.lookCancel}
          onAction={() => setChoosing(false)}
          onCancel={() => setChoosing(false)}
          className="cast-roster-dialog"
        >
          <NarratorPicker value={member.narratorId ?? null} styleId={narrator?.styleId ?? null} noneLabel={castStrings.noLook} onChange={(chosen) => onChangeNarrator(chosen?.id ?? null)} />
        </Modal>
      )}
    </section>
  );
}
