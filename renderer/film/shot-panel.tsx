/*
 * Edits one shot through three drafts: the shot itself, its duration as text and its narration as
 * text. The fields write to the drafts alone, and comparing those with the saved shot gives one
 * flag that opens save and cancel. While that flag is set, the clip panel, the close button and
 * the previous and next arrows are blocked. Saving sends a single patch, puts the returned plan
 * into the query cache and then drops the drafts.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type PlanView, type Shot } from "@ombrelune/ipc";
import { ArrowLeft, ArrowRight, X } from "lucide-react";
import { useState, type ReactNode } from "react";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { planQuery } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { strings, studio } from "../text/index";
import { ClipPanel } from "./clip-panel";
import { durationText, isUnsaved, narrationText, shotPatch, withProp } from "./shot-edit";
import { runOf } from "./shot-run";

/**
 * The shot has to be the saved version, because the panel measures its drafts against it to decide
 * whether anything is unsaved.
 */
export interface ShotPanelProps {
  shot: Shot;
  /**
   * Supplies the neighbours for the arrows, the run shown in the heading, and the names behind the
   * character, location and prop ids.
   */
  plan: PlanView;
  /** A job of the project runs. */
  busy: boolean;
}

const text = strings.storyboard;
/**
 * The options follow the order of the text table. Object.entries types its keys as plain strings,
 * which is why the pickers cast the chosen value back to the shot's own type.
 */
const FRAMINGS = Object.entries(text.framings).map(([value, label]) => ({ value, label }));
const CAMERAS = Object.entries(text.cameras).map(([value, label]) => ({ value, label }));
/**
 * Like LINE_MAX below, this is applied as maxLength, which limits what the user types but does not
 * shorten a longer text that is already saved.
 */
const NARRATION_MAX = 400;
const LINE_MAX = 300;

// A select is a button, so its caption sits beside it rather than in a label around it.
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="film-field">
      <span className="film-field-label">{label}</span>
      {children}
    </div>
  );
}

/** The selected shot: its takes, its edit fields as drafts, and the save. */
export function ShotPanel({ shot, plan, busy }: ShotPanelProps) {
  const projectId = plan.project.id;
  const selectShot = useUi((state) => state.selectShot);
  const queryClient = useQueryClient();
  // The project id is part of the key, so equal shot ids in two projects do not meet in one draft.
  // The three suffixes below keep the drafts of one shot apart.
  const key = `${projectId}:${shot.id}`;
  const [draft, setDraft, discardDraft] = useEditorDraft<Shot>(`${key}:draft`, shot);
  // Kept as text so that a half-typed value such as "2." stays in the field as typed; shotPatch
  // turns it into a number only on saving.
  const [duration, setDuration, discardDuration] = useEditorDraft(`${key}:duration`, durationText(shot));
  const [narration, setNarration, discardNarration] = useEditorDraft(`${key}:narration`, narrationText(shot));
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const drafts = { shot: draft, duration, narration };
  // The comparison is textual. With a saved duration of 4, typing "4.0" counts as unsaved, since
  // "4.0" differs from "4". Prop order counts too: switching "a" off and on again turns ["a", "b"]
  // into ["b", "a"], which also reads as an edit.
  const unsaved = isUnsaved(shot, drafts);
  // Holds the fields still during a save as well as during a job, so what is typed cannot drift
  // away from the patch under way.
  const locked = busy || saving;

  // Gives -1 when the plan does not list the shot; both arrows are then disabled, which is what
  // makes their unchecked index access valid.
  const index = plan.shots.findIndex((listed) => listed.id === shot.id);
  const run = plan.runs.find((listed) => listed.shotIds.includes(shot.id));
  // Follows the order of the bible, not of shot.characterIds. The first entry becomes the speaker
  // of a newly added line, and with no entry the button for adding a line is not rendered.
  const characters = (plan.bible?.characters ?? []).filter((character) => shot.characterIds.includes(character.id));
  // Shows the raw location id when there is no bible or it does not list the place.
  const location = plan.bible?.locations.find((listed) => listed.id === shot.locationId)?.name ?? shot.locationId;
  const props = plan.bible?.props ?? [];
  const speakers = characters.map((character) => ({ value: character.id, label: character.name }));

  // Merges into the current draft rather than the one this render saw, so two edits before the
  // next render both survive.
  const edit = (fields: Partial<Shot>) => setDraft((current) => ({ ...current, ...fields }));
  // A line is addressed by its position in the dialogue. The other lines keep their objects, and
  // the saved shot is not mutated because the array and the edited line are copied.
  const editLine = (at: number, fields: Partial<Shot["dialogue"][number]>) =>
    setDraft((current) => ({ ...current, dialogue: current.dialogue.map((line, lineAt) => (lineAt === at ? { ...line, ...fields } : line)) }));

  // Sends the drafts of the render in which the button was pressed. Failures end in saveError
  // instead of a rejected promise, so the click handler can ignore the result.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Clears the message of the previous attempt, so an old failure is not shown next to a running
    // save.
    setSaveError(null);
    try {
      const view = await call("shots:update", { projectId, shotId: shot.id, patch: shotPatch(drafts) });
      // The answer is the saved plan: shown in the same frame as the drafts go, so no old value flickers back.
      queryClient.setQueryData(planQuery(projectId).queryKey, view);
      // Reached only after the request has succeeded. A failed save skips all three discards, so
      // the user's edits stay in place for another try.
      discardDraft();
      discardDuration();
      discardNarration();
    } catch (failure) {
      setSaveError(errorText(failure));
    } finally {
      // Runs on success and failure alike; without it a failed save would leave the fields locked.
      setSaving(false);
    }
  };

  // Writes the saved values into all three drafts. Each part of the unsaved check then compares
  // equal, which opens the arrows and the close button again.
  const cancel = () => {
    setDraft(shot);
    setDuration(durationText(shot));
    setNarration(narrationText(shot));
  };

  // Saving is tested first because the drafts still differ from the saved shot until the answer
  // arrives.
  const status = saving ? studio.saving : unsaved ? studio.unsaved : studio.allSaved;

  // The arrows stop at the ends of plan.shots: with three shots, index 0 disables the previous one
  // and index 2 the next, as 2 >= 3 - 1. The toggles list the bible's props, so an id in the draft
  // that the bible lacks has no switch and is sent back unchanged.
  return (
    <section className="shot-panel" aria-label={`${text.shot} ${shot.id}`}>
      <header className="shot-panel-head">
        <div className="shot-panel-heading">
          <p className="shot-eyebrow">{`${text.shot} ${index + 1} · ${run?.id ?? ""}`}</p>
          <h2 className="shot-panel-title">{text.framings[shot.framing]}</h2>
        </div>
        <Button variant="ghost" size="sm" icon aria-label={strings.common.close} title={strings.common.close} disabled={unsaved} onClick={() => selectShot(null)}>
          <X size={14} aria-hidden="true" />
        </Button>
      </header>
      <p className="shot-context">{`${characters.map((character) => character.name).join(", ")} · ${location}`}</p>
      <ScrollRegion className="shot-panel-region">
        <div className="shot-panel-body">
          <ClipPanel plan={plan} shot={shot} disabled={busy || unsaved} />
          <div className="shot-fields-row">
            <Field label={text.framing}>
              <Select ariaLabel={text.framing} value={draft.framing} options={FRAMINGS} disabled={locked} onChange={(value) => edit({ framing: value as Shot["framing"] })} />
            </Field>
            <Field label={text.camera}>
              <Select ariaLabel={text.camera} value={draft.camera} options={CAMERAS} disabled={locked} onChange={(value) => edit({ camera: value as Shot["camera"] })} />
            </Field>
            <Field label={text.duration}>
              <TextField
                size="sm"
                mono
                aria-label={text.duration}
                inputMode="decimal"
                value={duration}
                disabled={locked}
                onChange={(event) => setDuration(event.target.value)}
                trailing={<span className="text-field-unit">{strings.common.seconds}</span>}
                className="shot-duration"
              />
            </Field>
          </div>
          <label className="film-field">
            <span className="film-field-label">{text.mood}</span>
            <input className="film-input film-input-compact" value={draft.mood} disabled={locked} onChange={(event) => edit({ mood: event.target.value })} />
          </label>
          <label className="film-field">
            <span className="film-field-label">{text.action}</span>
            <textarea className="film-input film-input-compact" rows={4} value={draft.action} disabled={locked} onChange={(event) => edit({ action: event.target.value })} />
          </label>
          <label className="film-field">
            <span className="film-field-label">{text.narration}</span>
            <textarea
              className="film-input film-input-compact"
              rows={3}
              maxLength={NARRATION_MAX}
              placeholder={text.narrationHint}
              value={narration}
              disabled={locked}
              onChange={(event) => setNarration(event.target.value)}
            />
          </label>
          <Field label={studio.props}>
            {props.length === 0 ? (
              <p className="film-help">{studio.noProps}</p>
            ) : (
              props.map((prop) => (
                <div key={prop.id} className="film-switch-row shot-prop-row">
                  <span>{prop.name}</span>
                  <Toggle
                    ariaLabel={prop.name}
                    on={draft.propIds.includes(prop.id)}
                    disabled={locked}
                    onChange={(on) => setDraft((current) => ({ ...current, propIds: withProp(current.propIds, prop.id, on) }))}
                  />
                </div>
              ))
            )}
          </Field>
          <Field label={text.dialogue}>
            {draft.dialogue.length === 0 ? (
              <p className="film-help">{text.noDialogue}</p>
            ) : (
              draft.dialogue.map((line, at) => (
                <div key={at} className="shot-line">
                  <div className="film-line-head">
                    <Select ariaLabel={studio.speaker} value={line.characterId} options={speakers} disabled={locked} onChange={(characterId) => editLine(at, { characterId })} />
                    <Button
                      variant="ghost"
                      size="sm"
                      disabled={locked}
                      onClick={() => setDraft((current) => ({ ...current, dialogue: current.dialogue.filter((_line, lineAt) => lineAt !== at) }))}
                    >
                      {studio.remove}
                    </Button>
                  </div>
                  <textarea
                    className="film-input film-input-compact"
                    rows={2}
                    maxLength={LINE_MAX}
                    aria-label={text.dialogue}
                    value={line.line}
                    disabled={locked}
                    onChange={(event) => editLine(at, { line: event.target.value })}
                  />
                </div>
              ))
            )}
            {characters.length > 0 && (
              <div>
                <Button size="sm" disabled={locked} onClick={() => setDraft((current) => ({ ...current, dialogue: [...current.dialogue, { characterId: characters[0]!.id, line: "" }] }))}>
                  {studio.addLine}
                </Button>
              </div>
            )}
          </Field>
          {saveError && (
            <p className="film-error" role="alert">
              {saveError}
            </p>
          )}
        </div>
      </ScrollRegion>
      <footer className="shot-panel-foot">
        <span className="film-foot-status shot-foot-status">{status}</span>
        <Button size="sm" disabled={!unsaved || busy} onClick={cancel}>
          {studio.cancel}
        </Button>
        <Button size="sm" variant="primary" disabled={!unsaved || busy} loading={saving} onClick={() => void save()}>
          {studio.save}
        </Button>
        <Button variant="ghost" size="sm" icon aria-label={studio.previousShot} title={studio.previousShot} disabled={index <= 0 || unsaved} onClick={() => selectShot(plan.shots[index - 1]!.id)}>
          <ArrowLeft size={14} aria-hidden="true" />
        </Button>
        <Button
          variant="ghost"
          size="sm"
          icon
          aria-label={studio.nextShot}
          title={studio.nextShot}
          disabled={index < 0 || index >= plan.shots.length - 1 || unsaved}
          onClick={() => selectShot(plan.shots[index + 1]!.id)}
        >
          <ArrowRight size={14} aria-hidden="true" />
        </Button>
      </footer>
    </section>
  );
}
