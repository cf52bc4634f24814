import type { Story } from "@ombrelune/ipc";
import { Plus, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { Select } from "../shell/controls/select";
import { studio } from "../text/index";
import { actTitleOf, sceneNumber, sceneSpeakers, withLine, withScene } from "./script-draft";

type EditorProps = { story: Story; onChange: (story: Story) => void; disabled: boolean };

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="script-field">
      <span className="script-field-label">{label}</span>
      {children}
    </label>
  );
}

/** The story's title, logline and synopsis. */
export function SummaryEditor({ story, onChange, disabled }: EditorProps) {
  return (
    <div className="script-editor">
      <Field label={studio.title}>
        <input className="script-input" value={story.title} maxLength={80} disabled={disabled} onChange={(event) => onChange({ ...story, title: event.target.value })} />
      </Field>
      <Field label={studio.logline}>
        <textarea className="script-input" rows={2} value={story.logline} maxLength={400} disabled={disabled} onChange={(event) => onChange({ ...story, logline: event.target.value })} />
      </Field>
      <Field label={studio.synopsis}>
        <textarea className="script-input" rows={4} value={story.synopsis} maxLength={2000} disabled={disabled} onChange={(event) => onChange({ ...story, synopsis: event.target.value })} />
      </Field>
    </div>
  );
}

/** One scene's title, mood, action and dialogue lines. */
export function SceneEditor({ story, index, onChange, disabled }: EditorProps & { index: number }) {
  const scene = story.scenes[index]!;
  const speakers = sceneSpeakers(story, scene);
  const location = story.locations.find((place) => place.id === scene.locationId)?.name;
  const act = actTitleOf(story, scene.id);
  const set = (fields: Parameters<typeof withScene>[2]) => onChange(withScene(story, index, fields));
  return (
    <div className="script-editor">
      <p className="script-meta">{[sceneNumber(index), location, act].filter(Boolean).join(" · ")}</p>
      <Field label={studio.sceneTitle}>
        <input className="script-input" value={scene.title} disabled={disabled} onChange={(event) => set({ title: event.target.value })} />
      </Field>
      <Field label={studio.mood}>
        <input className="script-input" value={scene.mood} disabled={disabled} onChange={(event) => set({ mood: event.target.value })} />
      </Field>
      <Field label={studio.action}>
        <textarea className="script-input" rows={3} value={scene.action} disabled={disabled} onChange={(event) => set({ action: event.target.value })} />
      </Field>
      <span className="script-field-label">{studio.dialogue}</span>
      {scene.dialogue.map((line, lineIndex) => (
        <div key={lineIndex} className="script-line">
          <div className="script-line-head">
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
            className="script-input"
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
