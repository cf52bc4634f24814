/*
 * Provides the form fields for a story's summary and for one of its scenes. Neither editor keeps
 * state of its own: the values come from the story passed in, and an edit builds a new story and
 * hands it to onChange, so the caller must pass that story back for the change to appear. Scene
 * edits go through the script-draft helpers, which copy the changed scene and leave the others as
 * they are.
 */
import type { Story } from "@ombrelune/ipc";
import { Plus, Trash2 } from "lucide-react";
import { Select } from "../shell/controls/select";
import { studio } from "../text/index";
import { FilmField } from "./film-field";
import { actTitleOf, sceneNumber, sceneSpeakers, withLine, withScene } from "./script-draft";

/**
 * onChange receives the complete story, not just the changed fields, so a caller can store it as
 * it comes.
 */
type EditorProps = { story: Story; onChange: (story: Story) => void; disabled: boolean };

/** The story's title, logline and synopsis. */
export function SummaryEditor({ story, onChange, disabled }: EditorProps) {
  // The handlers spread the story of this render and replace one field, so the scenes, characters
  // and acts pass through unchanged.
  return (
    <div className="script-editor">
      <FilmField label={studio.title}>
        <input className="film-input" value={story.title} maxLength={80} disabled={disabled} onChange={(event) => onChange({ ...story, title: event.target.value })} />
      </FilmField>
      <FilmField label={studio.logline}>
        <textarea className="film-input" rows={2} value={story.logline} maxLength={400} disabled={disabled} onChange={(event) => onChange({ ...story, logline: event.target.value })} />
      </FilmField>
      <FilmField label={studio.synopsis}>
        <textarea className="film-input" rows={4} value={story.synopsis} maxLength={2000} disabled={disabled} onChange={(event) => onChange({ ...story, synopsis: event.target.value })} />
      </FilmField>
    </div>
  );
}

/** One scene's title, mood, action and dialogue lines. */
export function SceneEditor({ story, index, onChange, disabled }: EditorProps & { index: number }) {
  // The index must point at an existing scene: the assertion only quiets the type checker, and the
  // next lines read the scene's fields at once.
  const scene = story.scenes[index]!;
  const speakers = sceneSpeakers(story, scene);
  // A location id with no match gives undefined, as does a scene outside every act. The heading
  // filters such parts out, so the first scene without an act reads "01 · " and its location, with
  // no trailing separator.
  const location = story.locations.find((place) => place.id === scene.locationId)?.name;
  const act = actTitleOf(story, scene.id);
  const set = (fields: Parameters<typeof withScene>[2]) => onChange(withScene(story, index, fields));
  return (
    <div className="script-editor">
      <p className="script-meta">{[sceneNumber(index), location, act].filter(Boolean).join(" · ")}</p>
      <FilmField label={studio.sceneTitle}>
        <input className="film-input" value={scene.title} disabled={disabled} onChange={(event) => set({ title: event.target.value })} />
      </FilmField>
      <FilmField label={studio.mood}>
        <input className="film-input" value={scene.mood} disabled={disabled} onChange={(event) => set({ mood: event.target.value })} />
      </FilmField>
      <FilmField label={studio.action}>
        <textarea className="film-input" rows={3} value={scene.action} disabled={disabled} onChange={(event) => set({ action: event.target.value })} />
      </FilmField>
      <span className="film-field-label">{studio.dialogue}</span>
      {scene.dialogue.map((line, lineIndex) => (
        <div key={lineIndex} className="script-line">
          <div className="film-line-head">
            <Select
              ariaLabel={studio.speaker}
              value={line.characterId}
              options={speakers.map((character) => ({ value: character.id, label: character.name }))}
              disabled={disabled}
              onChange={(characterId) => onChange(withLine(story, index, lineIndex, { characterId }))}
            />
            <button
              type="button"
              className="script-icon-button"
              aria-label={studio.removeDialogue}
              title={studio.removeDialogue}
              disabled={disabled}
              onClick={() => set({ dialogue: scene.dialogue.filter((_, at) => at !== lineIndex) })}
            >
              <Trash2 size={14} aria-hidden="true" />
            </button>
          </div>
          <textarea
            className="film-input"
            rows={2}
            aria-label={studio.dialogue}
            value={line.line}
            maxLength={300}
            disabled={disabled}
            onChange={(event) => onChange(withLine(story, index, lineIndex, { line: event.target.value }))}
          />
        </div>
      ))}
      {scene.characterIds.length > 0 && (
        <button type="button" className="script-add-line" disabled={disabled} onClick={() => set({ dialogue: [...scene.dialogue, { characterId: scene.characterIds[0]!, line: "" }] })}>
          <Plus size={14} aria-hidden="true" />
          {studio.addLine}
        </button>
      )}
    </div>
  );
}
