import { ShotPatch, type VideoCapabilities } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Project } from "../projects/project";
import { validated } from "../projects/validated";

type Range = VideoCapabilities["durationSeconds"];

// Lengths are typed in by hand or stored as JSON, so a grid length is matched within a hair.
const GRID_TOLERANCE = 1e-6;

function listed(values: readonly string[]): string {
  return values.length <= 1 ? (values[0] ?? "") : `${values.slice(0, -1).join(", ")} or ${values.at(-1)}`;
}

function lengthsOf(range: Range): string {
  return range.grid.length > 0 ? listed(range.grid.map(String)) : `${range.min} to ${range.max}`;
}

function fits(seconds: number, range: Range): boolean {
  if (range.grid.length > 0) return range.grid.some((length) => Math.abs(length - seconds) < GRID_TOLERANCE);
  return seconds >= range.min && seconds <= range.max;
}

function unknownNames(project: Project, patch: ShotPatch): string[] {
  const plan = project.getPlan();
  // The bible page adds props to the bible alone, so a shot may name those as well.
  const props = new Set([...(plan?.story?.props ?? []), ...(plan?.bible?.props ?? [])].map((prop) => prop.id));
  const characters = new Set((plan?.story?.characters ?? []).map((character) => character.id));
  const propIds = new Set(patch.propIds ?? []);
  const speakers = new Set((patch.dialogue ?? []).map((line) => line.characterId));
  return [
    ...[...propIds].filter((id) => !props.has(id)).map((id) => `the prop "${id}"`),
    ...[...speakers].filter((id) => !characters.has(id)).map((id) => `the character "${id}"`),
  ];
}

/**
 * Refuses a shot edit that the film cannot take: a shot no longer in the film, a length the video
 * model cannot film, or a prop or speaker the story does not have. Nothing is changed.
 */
export function validateShotEdit(project: Project, shotId: string, patch: ShotPatch, capabilities: VideoCapabilities): void {
  if (!project.getShots().some((shot) => shot.id === shotId)) {
    throw new OmbreLuneError("UNKNOWN_SHOT", "That shot is no longer in this film.", { shotId });
  }
  const changes = validated(ShotPatch, patch, "This shot edit");
  const range = capabilities.durationSeconds;
  if (changes.durationSeconds !== undefined && !fits(changes.durationSeconds, range)) {
    throw new OmbreLuneError("SHOT_LENGTH", `This video model films shots of ${lengthsOf(range)} seconds.`, {
      shotId,
      durationSeconds: changes.durationSeconds,
      range,
    });
  }
  const unknown = unknownNames(project, changes);
  if (unknown.length > 0) {
    throw new OmbreLuneError("UNKNOWN_ENTRY", `This shot edit names what the story does not have: ${unknown.join(", ")}.`, { shotId, unknown });
  }
}
