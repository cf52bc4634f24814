/*
 * Collects a name, a look, an idea and a picture, and sends them in one request that creates a
 * narrator. The picture comes from a file or from the image library, and both ways fill the same
 * state, so the later choice replaces the earlier one. The library picker takes the dialog's place
 * while it is open. A created narrator goes to `onCreated`; closing the dialog is left to the
 * caller, and a failed request leaves the fields filled for another try.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type Narrator } from "@ombrelune/ipc";
import { useState } from "react";
import { imagePickerStrings, studio } from "../../text/index";
import { Button } from "../controls/button";
import { Modal } from "../controls/modal";
import { Select } from "../controls/select";
import { TextField } from "../controls/text-field";
import { errorText } from "../error-text";
import { pickImage } from "../pick-image";
import { useCatalogue } from "../query-hooks";
import { ImageLibraryPicker } from "./image-library-picker";
import { readLibraryImage } from "./read-library-image";

// The look a new narrator is drawn in when neither the dialog nor the film names one.
const DEFAULT_LOOK = "watercolor-anime";
const SHORTEST_IDEA = 5;
const LONGEST_NAME = 60;
const LONGEST_IDEA = 1000;

export interface NarratorDialogProps {
  /** The film's look, the new narrator's drawing style unless the dialog picks another. */
  styleId: string | null;
  onCancel: () => void;
  onCreated: (narrator: Narrator) => void;
}

/** The dialog that has Codex make a narrator of the user's own, from an idea, a picture or both. */
export function NarratorDialog({ styleId, onCancel, onCreated }: NarratorDialogProps) {
  const styles = useCatalogue().data?.styles ?? [];
  const [name, setName] = useState("");
  const [look, setLook] = useState<string | null>(null);
  const [idea, setIdea] = useState("");
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureError, setPictureError] = useState<string | null>(null);
  const [fromImages, setFromImages] = useState(false);
  const [reading, setReading] = useState(false);
  const creation = useMutation({ mutationFn: (request: { name: string; image: string | null; idea: string; styleId: string }) => call("catalogue:addNarrator", request), onSuccess: onCreated });
  // Worked out on each render instead of being copied into state, so a changed `styleId` still
  // shows through until the user picks a look, which then wins over it.
  const lookId = look ?? styleId ?? DEFAULT_LOOK;

  const choosePicture = async () => {
    try {
      const chosen = await pickImage();
      // Null means nothing was chosen: the earlier picture and any earlier error both stay.
      if (chosen === null) return;
      setPicture(chosen);
      setPictureError(null);
    } catch (error) {
      setPictureError(errorText(error));
    }
  };

  const takeFromImages = async (id: string) => {
    setReading(true);
    try {
      setPicture(await readLibraryImage(id));
      setPictureError(null);
    } catch (error) {
      setPictureError(errorText(error));
    } finally {
      // Both resets run after a failed read too. The picker has to close then, because the error
      // is shown only in the dialog it stands in for.
      setReading(false);
      setFromImages(false);
    }
  };

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // typed name, idea and look live in this component, so they are still there when the picker
  // closes.
  if (fromImages) return <ImageLibraryPicker busy={reading} onPick={(id) => void takeFromImages(id)} onCancel={() => setFromImages(false)} />;

  // A picture error hides a creation error until a picture is taken successfully, which clears it.
  const error = pictureError ?? (creation.error ? errorText(creation.error) : null);
  // A picture is enough without an idea. Without one the idea is measured trimmed: " owl " counts
  // as 3 and keeps the action disabled, "old owl" counts as 7 and enables it.
  const ready = picture !== null || idea.trim().length >= SHORTEST_IDEA;
  return (
    <Modal
      title={studio.narratorAddTitle}
      body={studio.narratorAddBody}
      actionLabel={studio.narratorCreate}
      cancelLabel={imagePickerStrings.cancel}
      actionDisabled={!ready}
      actionLoading={creation.isPending}
      onAction={() => creation.mutate({ name, image: picture, idea, styleId: lookId })}
      onCancel={() => {
        // Cancelling is ignored while the request runs, so the dialog stays to show its outcome.
        if (!creation.isPending) onCancel();
      }}
    >
      <label className="narrator-field">
        <span className="picker-caption">{studio.narratorName}</span>
        <TextField value={name} maxLength={LONGEST_NAME} placeholder={studio.narratorNamePlaceholder} onChange={(event) => setName(event.target.value)} />
      </label>
      <div className="narrator-field">
        <span className="picker-caption">{studio.narratorStyle}</span>
        <Select
          ariaLabel={studio.narratorStyle}
          value={lookId}
          options={styles.map((style) => ({ value: style.id, label: style.label, detail: style.blurb }))}
          compact={false}
          fitContainer
          onChange={setLook}
        />
      </div>
      <label className="narrator-field">
        <span className="picker-caption">{studio.narratorIdea}</span>
        <textarea className="narrator-idea" rows={3} value={idea} maxLength={LONGEST_IDEA} placeholder={studio.narratorIdeaPlaceholder} onChange={(event) => setIdea(event.target.value)} />
      </label>
      <div className="narrator-picture-row">
        <Button size="sm" onClick={() => void choosePicture()}>
          {picture ? studio.narratorPictureChange : studio.narratorPicture}
        </Button>
        <Button size="sm" onClick={() => setFromImages(true)}>
          {imagePickerStrings.open}
        </Button>
        {picture && <img className="narrator-picture-preview" src={picture} alt="" />}
      </div>
      {error && (
        <p className="picker-error" role="alert">
          {error}
        </p>
      )}
    </Modal>
  );
}
