import type { Bible, Shot } from "@ombrelune/ipc";
import { sha } from "../core/sha";

/** The bible's entries the shots rely on: their characters, locations and props, in first-use order. */
export function runEntries(bible: Bible, shots: readonly Shot[]) {
  const uses = (ids: string[]) => <Entry extends { id: string }>(entry: Entry) => ids.includes(entry.id);
  const characterIds = [...new Set(shots.flatMap((shot) => shot.characterIds))];
  const locationIds = [...new Set(shots.map((shot) => shot.locationId))];
  const propIds = [...new Set(shots.flatMap((shot) => shot.propIds))];
  return {
    characters: bible.characters.filter(uses(characterIds)),
    locations: bible.locations.filter(uses(locationIds)),
    props: bible.props.filter(uses(propIds)),
  };
}

/**
 * Digest of what a take of the shots shows. Review and render bookkeeping (status, staleness
 * marks, order) is left out, so only a change of the picture's inputs makes a take stale.
 */
export function runEntityHash(bible: Bible, shots: readonly Shot[]): string {
  const pictured = shots.map(({ status: _status, scriptStale: _stale, order: _order, ...shot }) => shot);
  return sha(JSON.stringify({ shots: pictured, ...runEntries(bible, shots), style: bible.style }));
}

export type PromptInputs = {
  bible: Bible;
  shots: readonly Shot[];
  /** How the prompt names each reference picture, by bible entry id. */
  referenceLabels: ReadonlyMap<string, string>;
  note: string;
  corrections: readonly string[];
  /** The model's prompt limit in characters, when it has one. */
  maxChars?: number;
};

const sentence = (text: string) => (/[.!?]$/.test(text.trim()) ? text.trim() : `${text.trim()}.`);

/** The render's prompt: the shots in order, the direction and what to fix, then who and where they show and the style, which a long prompt loses first. */
export function videoPrompt({ bible, shots, referenceLabels, note, corrections, maxChars }: PromptInputs): string {
  const { characters, locations, props } = runEntries(bible, shots);
  const seen = (id: string) => (referenceLabels.has(id) ? ` (${referenceLabels.get(id)})` : "");
  const lines = shots.map((shot, index) => {
    const camera = [shot.framing, shot.camera, shot.cameraNote].filter(Boolean).join(", ");
    const scene = shot.scene ? ` ${sentence(shot.scene)}` : "";
    return `Shot ${index + 1}, ${shot.durationSeconds} seconds, ${camera}: ${sentence(shot.action)}${scene} Mood: ${sentence(shot.mood)}`;
  });
  const parts = [
    lines.join("\n"),
    note.trim() ? `Direction: ${sentence(note)}` : "",
    corrections.length > 0 ? `Fix what earlier takes got wrong: ${corrections.map(sentence).join(" ")}` : "",
    ...characters.map((character) => `${character.name}${seen(character.id)}: ${sentence(character.appearance)} Wearing ${sentence(character.wardrobe.join(", "))}`),
    ...locations.map((location) => `${location.name}${seen(location.id)}: ${sentence(location.description)} Light: ${sentence(location.lighting)}`),
    ...props.map((prop) => `${prop.name}: ${sentence(prop.description)}`),
    `Style: ${bible.style.visualStyle}; palette ${bible.style.palette.join(", ")}.`,
  ];
  const prompt = parts.filter(Boolean).join("\n");
  return maxChars !== undefined && prompt.length > maxChars ? prompt.slice(0, maxChars) : prompt;
}
