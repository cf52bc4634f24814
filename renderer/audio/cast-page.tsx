/*
 * Lists the cast with a search, shows one member's detail beside it, and creates members either
 * from a typed name or from a catalogue narrator. Members, series and audio models come from
 * shared queries; local state holds only the selection, the search, the draft name and the picked
 * model. What is shown is derived from these on each render through the rules in cast-roster. Both
 * ways of creating go through useCreation, which selects the new member and then invalidates the
 * cast query so that the list reloads.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, castLocked, type CastInput, type CastMember, type Narrator } from "@ombrelune/ipc";
import { Lock, LockOpen, Plus, Search, User, Users } from "lucide-react";
import { useRef, useState } from "react";
import { castStrings } from "../text/index";
import { AudioModelPicker } from "../shell/audio-jobs/audio-model-picker";
import { Button } from "../shell/controls/button";
import { InfoTip } from "../shell/controls/info-tip";
import { Modal } from "../shell/controls/modal";
import { TextField } from "../shell/controls/text-field";
import { Tooltip } from "../shell/controls/tooltip";
import { errorText } from "../shell/error-text";
import { NarratorPicker } from "../shell/pickers/narrator-picker";
import { useAudio, useCast, useSeries } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { CastAvatar } from "./cast-avatar";
import { activeMember, castVoiceModels, effectiveModelId, matchingMembers, newCharacterInput, rosterCharacterInput } from "./cast-roster";
import { CharacterDetail } from "./character-detail";
import "./cast.css";

/**
 * Enforced by the text field alone for typed names, since newCharacterInput only trims; narrators'
 * names are cut to the same length in cast-roster.
 */
const NAME_LIMIT = 40;

/** Sends a creation once at a time: a second press while one runs is dropped, however fast it comes. */
function useCreation(onCreated: (member: CastMember) => void) {
  const client = useQueryClient();
  // A ref changes at once, while isPending is seen only after a render. Two presses within one
  // render would both find isPending false, but the second finds this already true.
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: (input: CastInput) => call("episodes:createCast", input),
    // Runs before onSettled lifts the guard, so a typed name is already cleared when the next
    // press is let through. The new id can be selected before the reloaded list holds it; until
    // then activeMember falls back to the first member.
    onSuccess: (member) => {
      onCreated(member);
      void client.invalidateQueries({ queryKey: ["cast"] });
    },
    // Settling covers failure as well as success. Clearing the guard only on success would block
    // creation for good after one failed request.
    onSettled: () => {
      running.current = false;
    },
  });
  const create = (input: CastInput) => {
    if (running.current) return;
    running.current = true;
    mutation.mutate(input);
  };
  return { create, running: mutation.isPending, error: mutation.error };
}

/** The cast: a searchable roster beside the detail of one member. */
export function Cast() {
  const cast = useCast().data;
  const series = useSeries().data;
  const audio = useAudio().data;
  // Holds the wish, not the result: null or an id that has left the list still leads to a shown
  // member through activeMember.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [name, setName] = useState("");
  // Read by Enter, which can come again before the page has redrawn with the name cleared.
  const typedName = useRef(name);
  // Changes to the name go through here, to keep the ref and the state equal. Setting only the
  // state would leave createNew reading an old name.
  const typeName = (text: string) => {
    typedName.current = text;
    setName(text);
  };
  const [chosenModel, setChosenModel] = useState<string | null>(null);
  const [rosterOpen, setRosterOpen] = useState(false);

  // Until the audio snapshot has loaded this is empty, which makes modelId null and keeps creation
  // off.
  const voiceModels = castVoiceModels(audio?.models ?? []);
  // The pick itself is left untouched when its model stops being usable. With espeak-ng and
  // test-clone usable, a pick of kokoro gives espeak-ng, and kokoro is used again once it returns
  // to the list.
  const modelId = effectiveModelId(voiceModels, chosenModel);
  const shown = matchingMembers(cast ?? [], search);
  // Looked up in the whole cast, not in the search result, so typing a search never switches the
  // open detail.
  const active = activeMember(cast, selectedId);

  // Each creation has its own guard and error, so a failed narrator shows its message in the
  // dialog and a failed typed name shows it under the form.
  const newCharacter = useCreation((member) => {
    typeName("");
    setSelectedId(member.id);
  });
  const fromRoster = useCreation((member) => {
    setRosterOpen(false);
    setSelectedId(member.id);
  });
  // Governs the button only; Enter in the name field does not pass through it.
  const canCreate = name.trim() !== "" && modelId !== null && !newCharacter.running;
  // Repeats the name and model checks because Enter reaches it even while the button is disabled.
  // After a success the ref is blank at once, so a further Enter creates no second member.
  const createNew = () => {
    const typed = typedName.current;
    if (typed.trim() !== "" && modelId !== null) newCharacter.create(newCharacterInput(typed, modelId));
  };
  // Picking a narrator is the creation itself; the dialog's action and cancel buttons both just
  // close it. A null pick is ignored, and the dialog stays open after a failure.
  const join = (narrator: Narrator | null) => {
    if (narrator && !fromRoster.running) fromRoster.create(rosterCharacterInput(narrator));
  };

  return (
    <div className="cast-page">
      <div className="cast-list">
        <label className="search-field cast-search">
          <Search size={14} aria-hidden="true" />
          <input type="search" value={search} placeholder={castStrings.search} aria-label={castStrings.search} onChange={(event) => setSearch(event.target.value)} />
          <InfoTip text={castStrings.intro} />
        </label>
        <ScrollRegion className="cast-rows-region" viewportClassName="cast-rows">
          {cast?.length === 0 && <p className="cast-muted">{castStrings.noCharacters}</p>}
          {cast && cast.length > 0 && shown.length === 0 && <p className="cast-muted">{castStrings.noMatches}</p>}
          {shown.map((member) => (
            <CastRow
              key={member.id}
              member={member}
              active={member.id === active?.id}
              locked={castLocked(member, audio?.models.find((model) => model.id === member.modelId))}
              onSelect={() => setSelectedId(member.id)}
            />
          ))}
        </ScrollRegion>
        <div className="cast-create">
          <TextField
            size="sm"
            value={name}
            maxLength={NAME_LIMIT}
            placeholder={castStrings.namePlaceholder}
            aria-label={castStrings.namePlaceholder}
            onChange={(event) => typeName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") createNew();
            }}
          />
          <AudioModelPicker models={voiceModels} value={modelId} onChange={setChosenModel} ariaLabel={castStrings.voiceModel} showLabels={false} />
          <div className="cast-create-buttons">
            <Button variant="primary" size="sm" disabled={!canCreate} loading={newCharacter.running} onClick={createNew}>
              <Plus size={14} aria-hidden="true" />
              {castStrings.newCharacter}
            </Button>
            <Tooltip text={castStrings.fromRosterHint}>
              <Button size="sm" onClick={() => setRosterOpen(true)}>
                <Users size={14} aria-hidden="true" />
                {castStrings.fromRoster}
              </Button>
            </Tooltip>
          </div>
          {newCharacter.error && (
            <p className="cast-error" role="alert">
              {errorText(newCharacter.error)}
            </p>
          )}
        </div>
      </div>
      {/* A region of its own for each member, so each detail starts at its top. */}
      <ScrollRegion key={active?.id ?? ""} className="cast-detail-region" viewportClassName="cast-detail-viewport">
        {active ? (
          <CharacterDetail key={active.id} member={active} cast={cast ?? []} series={series ?? []} onDeleted={() => setSelectedId(null)} />
        ) : (
          <div className="cast-empty">
            <User size={28} aria-hidden="true" />
            <h2>{castStrings.title}</h2>
            <p className="cast-muted">{castStrings.noCharacters}</p>
          </div>
        )}
      </ScrollRegion>
      {rosterOpen && (
        <Modal
          title={castStrings.fromRosterTitle}
          body={castStrings.fromRosterBody}
          actionLabel={castStrings.fromRosterClose}
          cancelLabel={castStrings.fromRosterCancel}
          onAction={() => setRosterOpen(false)}
          onCancel={() => setRosterOpen(false)}
          className="cast-roster-dialog"
        >
          <NarratorPicker value={null} styleId={null} onChange={join} pickOnly />
          {fromRoster.error && (
            <p className="cast-error" role="alert">
              {errorText(fromRoster.error)}
            </p>
          )}
        </Modal>
      )}
    </div>
  );
}

/**
 * The row is marked as pressed when its member is the one in the detail, which includes the first
 * member shown by fallback without a click. The lock state is worked out by the page, and the
 * icon's label is what tells it to a screen reader.
 */
function CastRow({ member, active, locked, onSelect }: { member: CastMember; active: boolean; locked: boolean; onSelect: () => void }) {
  const LockIcon = locked ? Lock : LockOpen;
  return (
    <button type="button" className="cast-row" aria-pressed={active} data-member={member.id} onClick={onSelect}>
      <CastAvatar member={member} />
      <span className="cast-row-text">
        <span className="cast-row-name">{member.name}</span>
        <span className="cast-row-handle">
          @{member.handle}
          {member.private && ` · ${castStrings.private}`}
        </span>
      </span>
      <LockIcon size={14} className="cast-row-lock" aria-label={locked ? castStrings.voiceLocked : castStrings.voiceUnlocked} role="img" />
    </button>
  );
}
