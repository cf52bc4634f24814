/*
 * Lays out the film's shots grouped by scene beside an inspector for the selected one. The
 * selected shot's id lives in the shared UI store: a row writes it, the board looks it up in the
 * plan, and the list scrolls to it. The plan query supplies everything shown about the shots, and
 * the jobs query tells whether the project is busy. Loading, failure and an empty plan are settled
 * before the board is built, so the inner components can rely on a plan with shots.
 */
import type { PlanView, Shot } from "@ombrelune/ipc";
import { Clapperboard } from "lucide-react";
import { useLayoutEffect, useRef } from "react";
import { usd } from "../shell/number-formats";
import { ProjectState } from "../shell/project-state";
import { useJobs, usePlan } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { strings, studio } from "../text/index";
import { sceneNumber } from "./script-draft";
import { ShotPanel } from "./shot-panel";
import "./film-pages.css";
import "./film.css";
import "./storyboard.css";

const text = strings.storyboard;

/** The film's shots by scene, and the inspector of the selected one. */
export function Storyboard() {
  const projectId = useUi((state) => state.projectId);
  const plan = usePlan(projectId);
  // Tests for data, not for the error, so a failed refetch that still has an earlier plan keeps
  // the board on screen.
  if (!plan.data) return <ProjectState error={plan.isError} retry={() => void plan.refetch()} />;
  if (plan.data.shots.length === 0) {
    return (
      <div className="project-state">
        <h2 className="project-state-title">{text.empty}</h2>
        <p className="film-help">{text.emptyHint}</p>
      </div>
    );
  }
  // The page region keeps this page across projects: a new project starts a new board.
  return <Board key={plan.data.project.id} plan={plan.data} />;
}

/**
 * Expects a plan with at least one shot, which its caller has checked.
 */
function Board({ plan }: { plan: PlanView }) {
  const projectId = plan.project.id;
  const selectedShotId = useUi((state) => state.selectedShotId);
  // Only running jobs of this project count; a job of another project leaves the inspector
  // editable.
  const busy = (useJobs().data ?? []).some((job) => job.projectId === projectId && job.state === "running");
  // Undefined when nothing is selected or the stored id is not in this plan; either way the
  // inspector shows its hint. The panel below is keyed by shot id, so its saving flag and error
  // message do not carry over to another shot.
  const selected = plan.shots.find((shot) => shot.id === selectedShotId);
  return (
    <div className="storyboard-page">
      <SceneList plan={plan} selectedShotId={selectedShotId} />
      <div className="storyboard-inspector">
        {selected ? (
          <ShotPanel key={selected.id} shot={selected} plan={plan} busy={busy} />
        ) : (
          <div className="film-empty">
            <Clapperboard size={22} aria-hidden="true" />
            <h2>{studio.selectShot}</h2>
            <p>{studio.boardHint}</p>
          </div>
        )}
      </div>
    </div>
  );
}

function SceneList({ plan, selectedShotId }: { plan: PlanView; selectedShotId: string | null }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so a selection made with the inspector's arrows appears
  // already scrolled into view. It depends on the id alone: a refreshed plan does not pull the
  // list back while the user scrolls elsewhere.
  useLayoutEffect(() => {
    if (!selectedShotId) return;
    // The id is escaped because it goes into a selector, where a quote would otherwise break the
    // query. "nearest" moves the list only as far as needed, and not at all for a row that is
    // fully visible.
    listRef.current?.querySelector(`[data-shot-id="${CSS.escape(selectedShotId)}"]`)?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [selectedShotId]);
  // The story's scenes drive the list, so without a story no rows appear, even though the plan has
  // shots.
  const scenes = plan.story?.scenes ?? [];
  return (
    <ScrollRegion className="storyboard-scenes-region" viewportRef={listRef}>
      <div className="storyboard-scenes">
        {scenes.map((scene, at) => {
          const location = plan.bible?.locations.find((listed) => listed.id === scene.locationId)?.name;
          // Keeps the order of plan.shots within the scene, which is also the order the
          // inspector's arrows follow.
          const shots = plan.shots.filter((shot) => shot.sceneId === scene.id);
          return (
            <section key={scene.id} className="storyboard-scene" aria-label={scene.title}>
              <h3 className="storyboard-scene-head">
                <span className="storyboard-scene-number">{sceneNumber(at)}</span>
                <span className="storyboard-scene-title">{scene.title}</span>
                {location && <span className="storyboard-scene-location">{location}</span>}
              </h3>
              {shots.map((shot) => (
                <ShotRow key={shot.id} plan={plan} shot={shot} selected={shot.id === selectedShotId} />
              ))}
            </section>
          );
        })}
      </div>
    </ScrollRegion>
  );
}

/**
 * The row carries data-shot-id, which the list's scroll effect searches for; renaming one requires
 * renaming the other.
 */
function ShotRow({ plan, shot, selected }: { plan: PlanView; shot: Shot; selected: boolean }) {
  const selectShot = useUi((state) => state.selectShot);
  // Falls back to the id itself, so a character missing from the bible still shows as something
  // readable in the row.
  const nameOf = (id: string) => plan.bible?.characters.find((character) => character.id === id)?.name ?? id;
  // Staleness comes from the plan's own list and takes precedence over the shot's status in the
  // chip.
  const stale = plan.staleShotIds.includes(shot.id);
  // Undefined without an estimate or without a line for this shot. The foot tests the line, not
  // the amount, so a cost of 0 is still shown.
  const cost = plan.estimate?.lines.find((line) => line.shotId === shot.id);
  const dialogue = shot.dialogue.map((line) => `${nameOf(line.characterId)}: ${line.line}`).join(" · ");
  return (
    <button type="button" className="storyboard-shot" data-shot-id={shot.id} aria-pressed={selected} onClick={() => selectShot(shot.id)}>
      <span className="storyboard-thumb" data-portrait={shot.aspect === "9:16" || undefined}>
        {sceneNumber(shot.order)}
      </span>
      <span className="storyboard-shot-text">
        <span className="storyboard-shot-head">
          <span className="storyboard-shot-framing">{`${text.framings[shot.framing]} · ${text.cameras[shot.camera]}`}</span>
          <StatusChip tone={stale ? "warn" : "neutral"}>{text.status[stale ? "stale" : shot.status]}</StatusChip>
        </span>
        <span className="storyboard-shot-action">{shot.action}</span>
        {dialogue && <span className="storyboard-shot-dialogue">{dialogue}</span>}
        <span className="storyboard-shot-foot">
          <span>{`${shot.durationSeconds} ${strings.common.seconds}`}</span>
          <span>{shot.characterIds.map(nameOf).join(", ")}</span>
          {cost && <span>{usd(cost.usd)}</span>}
        </span>
      </span>
    </button>
  );
}
