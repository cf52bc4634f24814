import { isVoiceTakeCurrent, type Bible, type NarratedFilm, type Shot, type Story } from "@ombrelune/ipc";

/** The bible entries a shot relies on, each "character:", "location:" or "prop:" and the entry's id. */
export function shotDependencies(shot: Pick<Shot, "characterIds" | "locationId" | "propIds">): string[] {
  const keys = [
    ...shot.characterIds.map((id) => `character:${id}`),
    `location:${shot.locationId}`,
    ...shot.propIds.map((id) => `prop:${id}`),
  ];
  return [...new Set(keys)];
}

type Entry = { id: string };

/** Keys of the entries of `before` that `after` changed or dropped. */
function changedKeys(kind: string, before: readonly Entry[], after: readonly Entry[]): string[] {
  const kept = new Map(after.map((entry) => [entry.id, JSON.stringify(entry)]));
  return before.filter((entry) => kept.get(entry.id) !== JSON.stringify(entry)).map((entry) => `${kind}:${entry.id}`);
}

/**
 * Shots a story change leaves out of date with their script: those whose scene, characters,
 * location or props the new story changed or dropped.
 */
export function scriptChangedShotIds(before: Story, after: Story, shots: readonly Shot[]): Set<string> {
  const changed = new Set([
    ...changedKeys("scene", before.scenes, after.scenes),
    ...changedKeys("character", before.characters, after.characters),
    ...changedKeys("location", before.locations, after.locations),
    ...changedKeys("prop", before.props, after.props),
  ]);
  return new Set(
    shots
      .filter((shot) => changed.has(`scene:${shot.sceneId}`) || shotDependencies(shot).some((key) => changed.has(key)))
      .map((shot) => shot.id),
  );
}

/**
 * Shots whose pictures a bible change makes out of date: every shot for a new look, else those
 * relying on an entry that changed or went.
 */
export function bibleChangedShotIds(before: Bible, after: Bible, shots: readonly Shot[]): Set<string> {
  if (JSON.stringify(before.style) !== JSON.stringify(after.style)) return new Set(shots.map((shot) => shot.id));
  const changed = new Set([
    ...changedKeys("character", before.characters, after.characters),
    ...changedKeys("location", before.locations, after.locations),
    ...changedKeys("prop", before.props, after.props),
  ]);
  return new Set(
    shots
      .filter((shot) => [...shot.dependsOn, ...shotDependencies(shot)].some((key) => changed.has(key)))
      .map((shot) => shot.id),
  );
}

/** A shot with a take keeps it but marks it out of date; a shot without one has nothing to mark. */
export function outdateTake(shot: Shot): Shot {
  return shot.status === "rendered" || shot.status === "approved" ? { ...shot, status: "stale" } : shot;
}

/**
 * The shots whose takes are out of date, in stored order: a take the store marked stale, a
 * script that changed after the shot was built, or a voice take that no longer says the line
 * in the film's voice.
 */
export function staleShotIds(shots: readonly Shot[], film: NarratedFilm | undefined): string[] {
  return shots
    .filter(
      (shot) =>
        shot.status === "stale" || shot.scriptStale || (film !== undefined && shot.voiceTake !== undefined && !isVoiceTakeCurrent(shot, film)),
    )
    .map((shot) => shot.id);
}
