/*
 * Shows modal pickers from which one narrator, cast member or voice take is chosen and handed back
 * to the page. Each picker holds its choice in local state and looks it up again in the current
 * list on every render, so the shared modal enables its action button only while that entry is
 * still listed. Portrait tiles load their own image and report its URL with the click, which lets
 * the picker pass on both. The caller hears of a choice when the action button is pressed; closing
 * calls onCancel alone.
 */
import type { CastMember } from "@ombrelune/ipc";
import { SquareUser } from "lucide-react";
import { useState, type KeyboardEvent, type ReactNode } from "react";
import { speakFrameStrings as strings } from "../text/index";
import { useCastPhoto } from "../shell/cast-photo";
import { classNames } from "../shell/controls/class-names";
import { Modal } from "../shell/controls/modal";
import { useAudio, useCast, useCatalogue, useCatalogueImage } from "../shell/query-hooks";
import { formatDuration, takeLabel } from "./speak-frame-values";

/** Arrows move the focus between the options; Enter and Space choose, as buttons do. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  // Steps follow document order whatever the layout, so Down in a grid goes to the next tile and
  // not to the one below. Other keys give 0 and keep their normal effect.
  const step = event.key === "ArrowDown" || event.key === "ArrowRight" ? 1 : event.key === "ArrowUp" || event.key === "ArrowLeft" ? -1 : 0;
  if (step === 0) return;
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
  if (options.length === 0) return;
  // Reached only when there is an option to focus; it keeps the same key press from also scrolling
  // the list.
  event.preventDefault();
  const index = options.indexOf(document.activeElement as HTMLElement);
  // Adding the length before the remainder keeps the index from going negative: Up from option 0
  // of 5 gives (0 - 1 + 5) % 5 = 4, the last one. With the focus on no option, index is -1 and the
  // first is taken.
  options[index < 0 ? 0 : (index + step + options.length) % options.length]!.focus();
}

interface PickerModalProps {
  title: string;
  body: string;
  empty: string;
  /** The list's class; no list shows while there is nothing to pick. */
  listClass: string;
  /**
   * At 0 the modal shows the empty text in place of the body and renders no listbox.
   */
  count: number;
  picked: boolean;
  onUse: () => void;
  onCancel: () => void;
  children: ReactNode;
}

function PickerModal({ title, body, empty, listClass, count, picked, onUse, onCancel, children }: PickerModalProps) {
  return (
    <Modal
      className="speak-picker"
      title={title}
      body={count > 0 ? body : empty}
      actionLabel={strings.useSelection}
      cancelLabel={strings.close}
      actionSize="sm"
      actionDisabled={!picked}
      onAction={onUse}
      onCancel={onCancel}
    >
      {count > 0 ? (
        <div role="listbox" aria-label={title} className={listClass} onKeyDown={moveFocus}>
          {children}
        </div>
      ) : null}
    </Modal>
  );
}

function PortraitOption({ name, image, on, onSelect }: { name: string; image: string | null; on: boolean; onSelect: () => void }) {
  return (
    <button type="button" role="option" aria-selected={on} className={classNames("speak-pick-tile", on && "is-on")} onClick={onSelect}>
      <span className="speak-pick-frame">{image ? <img src={image} alt={name} /> : <SquareUser size={28} aria-hidden="true" />}</span>
      <span className="speak-pick-name">{name}</span>
    </button>
  );
}

/**
 * The click reports the URL as loaded at that moment. A click before the image arrives reports
 * null, and the later load does not change a choice already made.
 */
export function NarratorTile({ name, thumbPath, on, onSelect }: { name: string; thumbPath: string; on: boolean; onSelect: (url: string | null) => void }) {
  const image = useCatalogueImage(thumbPath);
  const url = image.data ?? null;
  return <PortraitOption name={name} image={url} on={on} onSelect={() => onSelect(url)} />;
}

/**
 * Both image hooks run on every render, as React requires; the narrator's one is given null when
 * the member has a photograph or no matching narrator.
 */
export function CastPickerTile({ member, on, onSelect }: { member: CastMember; on: boolean; onSelect: (url: string | null) => void }) {
  const photo = useCastPhoto(member);
  const catalogue = useCatalogue();
  const narrator = member.photoLook ? undefined : catalogue.data?.narrators.find((entry) => entry.id === member.narratorId);
  // A photograph wins, so the narrator's picture is never asked for beside it.
  const narratorImage = useCatalogueImage(narrator ? narrator.images.hero || narrator.images.thumb : null);
  // A photograph that has not loaded gives null and so the icon; the narrator's picture does not
  // stand in for it.
  const url = (member.photoLook ? photo.data : narratorImage.data) ?? null;
  return <PortraitOption name={member.name} image={url} on={on} onSelect={() => onSelect(url)} />;
}

/**
 * The URL is kept beside the id because only the tile knows it; the picker itself loads no images.
 */
type Chosen = { id: string; url: string | null } | null;

export function NarratorPickerModal({ onCancel, onPick }: { onCancel: () => void; onPick: (id: string, name: string, url: string | null) => void }) {
  const catalogue = useCatalogue();
  const narrators = catalogue.data?.narrators ?? [];
  const [chosen, setChosen] = useState<Chosen>(null);
  // Undefined once the narrator drops out of the catalogue, which disables the action button
  // although the chosen id is still held.
  const picked = narrators.find((narrator) => narrator.id === chosen?.id);
  return (
    <PickerModal
      title={strings.narratorModalTitle}
      body={strings.narratorModalBody}
      empty={strings.narratorModalEmpty}
      listClass="speak-pick-grid"
      count={narrators.length}
      picked={!!picked}
      onUse={() => picked && onPick(picked.id, picked.name, chosen?.url ?? null)}
      onCancel={onCancel}
    >
      {narrators.map((narrator) => (
        <NarratorTile
          key={narrator.id}
          name={narrator.name}
          thumbPath={narrator.images.hero || narrator.images.thumb}
          on={narrator.id === chosen?.id}
          onSelect={(url) => setChosen({ id: narrator.id, url })}
        />
      ))}
    </PickerModal>
  );
}

export function CastPickerModal({ onCancel, onPick }: { onCancel: () => void; onPick: (member: CastMember, url: string | null) => void }) {
  const cast = useCast();
  // A member with neither a photograph nor a narrator has no face to animate or show, so it is not
  // offered or counted.
  const members = (cast.data ?? []).filter((member) => member.photoLook || member.narratorId);
  const [chosen, setChosen] = useState<Chosen>(null);
  const picked = members.find((member) => member.id === chosen?.id);
  return (
    <PickerModal
      title={strings.castModalTitle}
      body={strings.castModalBody}
      empty={strings.castModalEmpty}
      listClass="speak-pick-grid"
      count={members.length}
      picked={!!picked}
      onUse={() => picked && onPick(picked, chosen?.url ?? null)}
      onCancel={onCancel}
    >
      {members.map((member) => (
        <CastPickerTile key={member.id} member={member} on={member.id === chosen?.id} onSelect={(url) => setChosen({ id: member.id, url })} />
      ))}
    </PickerModal>
  );
}

/**
 * An id is enough as the choice here, since a take has no picture; its label is worked out from
 * the current entry when it is used.
 */
export function AudioTakePickerModal({ onCancel, onPick }: { onCancel: () => void; onPick: (id: string, label: string) => void }) {
  const snapshot = useAudio();
  const takes = (snapshot.data?.assets ?? []).filter((asset) => asset.kind === "voice");
  const [chosenId, setChosenId] = useState<string | null>(null);
  const picked = takes.find((take) => take.id === chosenId);
  return (
    <PickerModal
      title={strings.audioModalTitle}
      body={strings.audioModalBody}
      empty={strings.audioModalEmpty}
      listClass="speak-take-list"
      count={takes.length}
      picked={!!picked}
      onUse={() => picked && onPick(picked.id, takeLabel(picked))}
      onCancel={onCancel}
    >
      {takes.map((take) => (
        <button key={take.id} type="button" role="option" aria-selected={take.id === chosenId} className={classNames("speak-take", take.id === chosenId && "is-on")} onClick={() => setChosenId(take.id)}>
          <strong>{takeLabel(take)}</strong>
          <span className="speak-muted">{`${take.modelId} · ${formatDuration(take.seconds)}`}</span>
        </button>
      ))}
    </PickerModal>
  );
}
