/*
 * Edits the lines of an episode's script as a controlled list: the lines come in as a prop, and
 * each edit builds a new array and hands it to onChange, so nothing is saved here. Controls patch
 * one line through change, or swap it through replace when its kind changes; moving, removing and
 * adding rebuild the list. Speakers come from the cast query, while segments and checks come from
 * the episode prop, not from the lines being edited.
 */
import { NONVERBAL_KEYS, LINE_KINDS, type EpisodeLine, type EpisodeView } from "@ombrelune/ipc";
import { ArrowDown, ArrowUp, Plus, Trash2, Users } from "lucide-react";
import { castStrings, episodeStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { useCast } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { clampInt, nextLine, withKind } from "./script-rules";

export interface EpisodeScriptProps {
  episode: EpisodeView;
  lines: readonly EpisodeLine[];
  /**
   * Receives the whole new list at every edit, each keystroke included; the caller must pass it
   * back as lines or the fields keep their old values.
   */
  onChange: (lines: EpisodeLine[]) => void;
  /**
   * Locks the line controls and the add button, though not the button that opens the cast.
   */
  disabled: boolean;
}

const KIND_OPTIONS = LINE_KINDS.map((kind) => ({ value: kind, label: episodeStrings.lineKinds[kind] }));
/**
 * A gesture without a label is listed under its raw key, so it can still be picked.
 */
const GESTURE_OPTIONS = NONVERBAL_KEYS.map((key) => ({ value: key, label: episodeStrings.nonverbals[key] ?? key }));

/** The script's lines, each with its speaker, kind, words, segment, delivery and timing. */
export function EpisodeScript({ episode, lines, onChange, disabled }: EpisodeScriptProps) {
  const cast = useCast();
  const navigate = useUi((state) => state.navigate);
  // Empty while the cast loads or after a failed first load, as well as when it has no members,
  // which is why the no-cast hint also waits for isSuccess. Adding a line stays disabled in all
  // three cases.
  const members = cast.data ?? [];
  const speakers = members.map((member) => ({ value: member.id, label: member.name }));
  // An untitled segment is offered under its kind's name. With no segments the select is left out,
  // and a line's segmentId stays as it is.
  const segments = episode.plan.segments.map((segment) => ({ value: segment.id, label: segment.title || episodeStrings.segmentKinds[segment.kind] }));

  // Copies only the line at index and keeps the other objects. The patch is merged over the line
  // from the current render, so two calls in one event would both start from the same lines and
  // the second would win.
  const change = (index: number, patch: Partial<EpisodeLine>) => onChange(lines.map((line, at) => (at === index ? { ...line, ...patch } : line)));
  // Takes the line whole, since merging the result of withKind would bring back any field it left
  // out.
  const replace = (index: number, line: EpisodeLine) => onChange(lines.map((entry, at) => (at === index ? line : entry)));
  // Takes the line out, then puts it back one place away. The index still fits after the removal:
  // moving c up in [a, b, c] leaves [a, b], then inserts at 1 for [a, c, b].
  const move = (index: number, by: -1 | 1) => {
    const next = [...lines];
    const [line] = next.splice(index, 1);
    // The disabled buttons at both ends keep index + by in range; at the top, -1 would count from
    // the end of the array. The line exists because index comes from the map over lines.
    next.splice(index + by, 0, line!);
    onChange(next);
  };

  return (
    <section className="episode-script" aria-label={episodeStrings.script}>
      <div className="episode-panel-head">
        <h3 className="episode-panel-title">{episodeStrings.script}</h3>
        <span className="episode-panel-help">{episodeStrings.scriptHint}</span>
      </div>
      {cast.isSuccess && members.length === 0 && (
        <div className="script-no-cast">
          <span className="episode-panel-help">{episodeStrings.noCastForScript}</span>
          <Button size="sm" onClick={() => navigate("characters")}>
            <Users size={14} aria-hidden="true" />
            {castStrings.openCast}
          </Button>
        </div>
      )}
      {lines.length === 0 && <p className="episode-panel-help">{episodeStrings.noLines}</p>}
      <ol className="script-lines">
        {lines.map((line, index) => {
          // Goes into the accessible names, so that the same control on different lines can be
          // told apart.
          const n = index + 1;
          // Matched by id, not position, so a check follows its line when it is moved. The checks
          // belong to the episode prop, so editing the text leaves them in place until a new
          // episode comes in.
          const checks = episode.checks.filter((check) => check.lineId === line.id);
          return (
            <li key={line.id} className="script-line" data-kind={line.kind}>
              <span className="script-number" aria-hidden="true">
                {n}
              </span>
              <div className="script-body">
                <div className="script-controls">
                  <Select ariaLabel={`${episodeStrings.speaker} ${n}`} placeholder={episodeStrings.speaker} value={line.speaker} options={speakers} disabled={disabled} onChange={(speaker) => change(index, { speaker })} />
                  <Select ariaLabel={`${episodeStrings.lineKinds.line} ${n}`} value={line.kind} options={KIND_OPTIONS} disabled={disabled} onChange={(kind) => replace(index, withKind(line, kind as EpisodeLine["kind"]))} />
                  {segments.length > 0 && (
                    <Select ariaLabel={`${episodeStrings.segment} ${n}`} placeholder={episodeStrings.segment} value={line.segmentId} options={segments} disabled={disabled} onChange={(segmentId) => change(index, { segmentId })} />
                  )}
                  <span className="script-moves">
                    <Button icon size="sm" variant="ghost" title={episodeStrings.moveUp} aria-label={`${episodeStrings.moveUp} ${n}`} disabled={disabled || index === 0} onClick={() => move(index, -1)}>
                      <ArrowUp size={14} aria-hidden="true" />
                    </Button>
                    <Button icon size="sm" variant="ghost" title={episodeStrings.moveDown} aria-label={`${episodeStrings.moveDown} ${n}`} disabled={disabled || index === lines.length - 1} onClick={() => move(index, 1)}>
                      <ArrowDown size={14} aria-hidden="true" />
                    </Button>
                    <Button icon size="sm" variant="ghost" title={episodeStrings.removeLine} aria-label={`${episodeStrings.removeLine} ${n}`} disabled={disabled} onClick={() => onChange(lines.filter((_, at) => at !== index))}>
                      <Trash2 size={14} aria-hidden="true" />
                    </Button>
                  </span>
                </div>
                {line.kind === "nonverbal" ? (
                  <Select ariaLabel={`${episodeStrings.lineKinds.nonverbal} ${n}`} value={line.text} options={GESTURE_OPTIONS} disabled={disabled} onChange={(text) => change(index, { text })} />
                ) : (
                  <textarea
                    className="audio-textarea script-text"
                    aria-label={`${episodeStrings.text} ${n}`}
                    placeholder={episodeStrings.textPlaceholder}
                    rows={line.kind === "reaction" ? 1 : 2}
                    maxLength={1200}
                    disabled={disabled}
                    value={line.text}
                    onChange={(event) => change(index, { text: event.target.value })}
                  />
                )}
                <div className="script-controls">
                  <TextField
                    className="script-delivery"
                    size="sm"
                    aria-label={`${episodeStrings.delivery} ${n}`}
                    placeholder={episodeStrings.deliveryPlaceholder}
                    maxLength={200}
                    disabled={disabled}
                    value={line.delivery}
                    onChange={(event) => change(index, { delivery: event.target.value })}
                  />
                  <NumberField label={episodeStrings.pause} unit={episodeStrings.pauseUnit} n={n} value={line.pauseMs} min={0} max={6000} step={100} disabled={disabled} onChange={(pauseMs) => change(index, { pauseMs })} />
                  <NumberField label={episodeStrings.overlap} unit={episodeStrings.overlapUnit} n={n} value={line.overlapMs} min={0} max={8000} step={100} disabled={disabled} onChange={(overlapMs) => change(index, { overlapMs })} />
                  <NumberField label={episodeStrings.gain} unit={episodeStrings.levelUnit} n={n} value={line.gainDb} min={-12} max={0} step={1} disabled={disabled} onChange={(gainDb) => change(index, { gainDb })} />
                </div>
                {checks.length > 0 && (
                  <ul className="episode-checks">
                    {checks.map((check, at) => (
                      <li key={at} className="episode-check">
                        <StatusChip tone={check.severity === "error" ? "danger" : "warn"}>{check.severity}</StatusChip>
                        <span>{check.message}</span>
                      </li>
                    ))}
                  </ul>
                )}
              </div>
            </li>
          );
        })}
      </ol>
      <Button size="sm" className="script-add" disabled={disabled || members.length === 0} onClick={() => onChange([...lines, nextLine(lines, members.map((member) => member.id))])}>
        <Plus size={14} aria-hidden="true" />
        {episodeStrings.addLine}
      </Button>
    </section>
  );
}

/**
 * The pause, overlap and gain fields share this shape; each sets its own bounds, such as -12 to 0
 * for gain.
 */
interface NumberFieldProps {
  label: string;
  unit: string;
  n: number;
  value: number;
  min: number;
  max: number;
  step: number;
  disabled: boolean;
  onChange: (value: number) => void;
}

function NumberField({ label, unit, n, value, min, max, step, disabled, onChange }: NumberFieldProps) {
  // The min and max of a number input don't stop typed text outside them, so each change goes
  // through clampInt with both bounds before it reaches onChange. The field shows the number from
  // the line, so the result replaces what was typed.
  return (
    <TextField
      className="script-number-field"
      size="sm"
      mono
      type="number"
      unit={unit}
      title={label}
      aria-label={`${label} ${n}`}
      min={min}
      max={max}
      step={step}
      disabled={disabled}
      value={String(value)}
      onChange={(event) => onChange(clampInt(event.target.value, min, max))}
    />
  );
}
