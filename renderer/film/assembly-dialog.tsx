/*
 * Shows the dialog that assembles a project's shots into one film. The local settings go into the
 * cut list query, the progress query and the render request, so all three work from the same
 * choices. Rendering passes on the fingerprint of the plan on screen, and the film state then
 * drives the progress line, the locked controls and the last film with its player and export.
 * Mutations don't write results into local state: they invalidate the queries, and the refetched
 * data updates the dialog.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call, type FilmAssemblySettings, type FilmVariant, type VariantStatus } from "@ombrelune/ipc";
import { useEffect, useRef, useState } from "react";
import { filmUi } from "../text/index";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { Select } from "../shell/controls/select";
import type { SelectOption } from "../shell/controls/select-option";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { useAudio, useJobs, usePlan } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { useCaptionsUrl, useVideoUrl } from "../shell/use-video-url";
import { codeVariantsQuery, DEFAULTS, filmMediaQuery, filmPlanQuery, filmStateQuery, projectBusy } from "./assembly-queries";
import { shapeOffer } from "./code-film-controls";
import "./film.css";

/**
 * `disabled` locks the settings and the render action just as a running render does, while
 * cancelling and exporting stay available.
 */
export interface AssemblyProps {
  projectId: string;
  disabled: boolean;
  close: () => void;
}

/**
 * Sets the order of the shape list. "main" is the film's own shape, so unlike the others it has no
 * offer to make it.
 */
const VARIANTS: readonly FilmVariant[] = ["main", "landscape", "portrait", "square"];
/**
 * Select options carry strings while the settings mark no music with null, so this value is
 * translated in both directions.
 */
const NO_MUSIC = "";

/**
 * Undefined both while the rows are loading and for a shape that has no row; shapeOffer receives
 * it as it is.
 */
const shapeStatus = (rows: readonly VariantStatus[] | undefined, variant: FilmVariant) => rows?.find((row) => row.shape === variant)?.status;

/** The player of one assembled film, with its captions once they have an address. */
function FilmPlayer({ video, captions }: { video: string; captions: string }) {
  const source = useVideoUrl(video);
  const track = useCaptionsUrl(captions);
  // Comes after both hooks, since React needs them called in the same order on every render.
  // Without captions the video still plays; the track is added once its address arrives.
  if (!source) return null;
  return (
    <video className="assembly-player" src={source} controls preload="metadata" aria-label={filmUi.play}>
      {track && <track kind="captions" label={filmUi.captions} srcLang="en" src={track} default />}
    </video>
  );
}

/**
 * Looks up the video and captions of a film by its hash and draws nothing without data, whether
 * the lookup is still running or has failed. The dialog keys this component by the same hash, so a
 * new film starts with a fresh player.
 */
function ArtifactMedia({ projectId, sha256 }: { projectId: string; sha256: string }) {
  const media = useQuery(filmMediaQuery(projectId, sha256));
  if (!media.data) return null;
  return <FilmPlayer video={media.data.video} captions={media.data.captions} />;
}

/** The film assembly dialog: settings, cut list, progress, the last film and its export. */
export function Assembly({ projectId, disabled, close }: AssemblyProps) {
  const queryClient = useQueryClient();
  const film = usePlan(projectId).data?.story?.film;
  // The shape choice is offered only for a film whose picture is "code".
  const code = film?.picture === "code";
  const score = film?.scoreAssetId ?? null;
  const jobs = useJobs().data;
  const audio = useAudio().data;
  // Lives only as long as the dialog is mounted; opening it again starts from the defaults.
  const [settings, setSettings] = useState<FilmAssemblySettings>(DEFAULTS);
  // Merges into the current settings rather than those of the last render, so two patches in a row
  // don't undo each other.
  const change = (patch: Partial<FilmAssemblySettings>) => setSettings((current) => ({ ...current, ...patch }));

  // The score becomes the music once per change of it, never over the user's own choice.
  const chosenMusic = useRef(false);
  // Null alone can't tell a user who picked no music from one who hasn't chosen yet. The ref makes
  // that difference, and the null check keeps any music already set.
  useEffect(() => {
    if (score && !chosenMusic.current) setSettings((current) => (current.musicAssetId === null ? { ...current, musicAssetId: score } : current));
  }, [score]);

  const variants = useQuery(codeVariantsQuery(projectId, code, projectBusy(jobs, projectId, true)));
  const cut = useQuery(filmPlanQuery(projectId, settings));
  const progress = useQuery(filmStateQuery(projectId, settings));
  // Query keys match by prefix, so this reaches each film-state query of the project, whatever
  // follows in its key. It returns the promise of the refetch, which the mutations below wait for.
  const refreshProgress = () => queryClient.invalidateQueries({ queryKey: ["film-state", projectId] });

  // Stays pending until the refetch that onSuccess returns has finished. The controls therefore
  // remain locked from the click until the film state can report "rendering", with no gap in which
  // a second render could be started.
  const render = useMutation({
    mutationFn: (fingerprint: string) => call("film:render", { projectId, fingerprint, settings }),
    onSuccess: refreshProgress,
  });
  // Waits for the refetch in the same way, so the cancel button keeps its loading look until the
  // new state is in.
  const cancel = useMutation({ mutationFn: () => call("film:cancel", { projectId }), onSuccess: refreshProgress });
  const exporting = useMutation({
    mutationFn: (sha256: string) => call("film:export", { projectId, sha256 }),
    onSuccess: (exported) => {
      // A falsy result ends without a toast and without an error.
      if (exported) useUi.getState().toast(filmUi.exported);
    },
  });
  const makeShape = useMutation({
    // Success means that the work has started, not that the shape is ready, as the toast says. The
    // variants are fetched again so that the offer matches their new status.
    mutationFn: (shape: Exclude<FilmVariant, "main">) => call("codeFilm:makeVariant", { projectId, shape }),
    onSuccess: () => {
      useUi.getState().toast(filmUi.shapeStarted);
      return queryClient.invalidateQueries({ queryKey: ["code-variants", projectId] });
    },
  });

  // Undefined until the first answer, so the lines below treat an unknown state as not rendering
  // and without a film.
  const state = progress.data;
  const rendering = state?.state === "rendering";
  // The pending request covers the time before the state turns to "rendering", and the state
  // covers the render itself.
  const busy = disabled || rendering || render.isPending;
  // The render action needs this plan and its `ready` flag; the blockers it lists are shown under
  // the cut.
  const plan = cut.data;
  // The last film stays on view while settings change or another render runs; `current` only
  // decides whether it is described as ready or stale.
  const artifact = state?.artifact ?? null;
  // Takes tied to no project are offered in every project, those of another project are left out.
  const musicTakes = (audio?.assets ?? []).filter((asset) => asset.kind === "music" && (asset.projectId === null || asset.projectId === projectId));
  const musicOptions: SelectOption[] = [{ value: NO_MUSIC, label: filmUi.noMusic }, ...musicTakes.map((take) => ({ value: take.id, label: take.title }))];
  // Each shape except "main" shows the detail of its offer, so its status can be read before it is
  // chosen.
  const shapeOptions: SelectOption[] = VARIANTS.map((variant) => ({
    value: variant,
    label: filmUi.shapes[variant],
    ...(variant === "main" ? {} : { detail: shapeOffer(shapeStatus(variants.data, variant)).detail }),
  }));
  const variant = settings.variant;
  // Null for "main"; for another shape, a button to make it appears only when its offer has an
  // action.
  const shapeAction = variant === "main" ? null : shapeOffer(shapeStatus(variants.data, variant)).action;
  // Shows one error at a time, the first in this order. A failed shape request isn't among them
  // because it appears beside its own button.
  const failure = [render.error, cancel.error, exporting.error, progress.error, cut.error].find(Boolean);

  return (
    <Modal
      title={filmUi.title}
      body={filmUi.description}
      actionLabel={filmUi.render}
      cancelLabel={filmUi.close}
      actionDisabled={busy || !plan?.ready}
      actionLoading={render.isPending}
      onAction={() => plan && render.mutate(plan.fingerprint)}
      onCancel={close}
      className="assembly-dialog"
    >
      <div className="assembly-body">
        <div className="assembly-field">
          <div className="assembly-switch-row">
            <span aria-hidden="true">{filmUi.voice}</span>
            <Toggle on={settings.voice} ariaLabel={filmUi.voice} disabled={busy} onChange={(voice) => change({ voice })} />
          </div>
          <p className="film-help">{filmUi.voiceHint}</p>
        </div>
        <label className="assembly-field">
          <span className="assembly-caption">{filmUi.music}</span>
          <Select
            ariaLabel={filmUi.music}
            value={settings.musicAssetId ?? NO_MUSIC}
            options={musicOptions}
            fitContainer
            disabled={busy}
            onChange={(value) => {
              // Set even when the choice is no music, so that a score arriving later doesn't fill
              // the empty place.
              chosenMusic.current = true;
              change({ musicAssetId: value === NO_MUSIC ? null : value });
            }}
          />
        </label>
        {code && (
          <label className="assembly-field">
            <span className="assembly-caption">{filmUi.shape}</span>
            <Select ariaLabel={filmUi.shape} value={variant} options={shapeOptions} compact={false} fitContainer disabled={busy} onChange={(value) => change({ variant: value as FilmVariant })} />
          </label>
        )}
        {variant !== "main" && shapeAction && (
          <div className="assembly-field">
            <p className="film-help">{filmUi.shapeHint}</p>
            <div>
              <Button variant="primary" size="sm" disabled={busy} loading={makeShape.isPending} onClick={() => makeShape.mutate(variant)}>
                {shapeAction}
              </Button>
            </div>
            {makeShape.error && <p className="film-error">{errorText(makeShape.error)}</p>}
          </div>
        )}
        {cut.isPending && <p className="film-help">{filmUi.loading}</p>}
        {plan && (
          <ol className="assembly-cut" aria-label={filmUi.planTitle}>
            {plan.shots.map((shot) => (
              <li key={shot.shotId} className="assembly-cut-row">
                <span className="assembly-cut-time">{filmUi.cutRow(shot.order + 1, shot.seconds)}</span>
                <StatusChip tone={shot.source === "clip" ? "ok" : "warn"}>{filmUi.sources[shot.source]}</StatusChip>
                {shot.issue && shot.issue !== filmUi.missingIssue && <span className="film-error">{shot.issue}</span>}
              </li>
            ))}
          </ol>
        )}
        {plan && plan.blockers.length > 0 && (
          <div className="assembly-field">
            <p className="assembly-caption">{filmUi.blockers}</p>
            <ul className="assembly-blockers film-error">
              {plan.blockers.map((blocker) => (
                <li key={blocker}>{blocker}</li>
              ))}
            </ul>
          </div>
        )}
        {rendering && (
          <div className="assembly-progress">
            <span role="status">{filmUi.progress(state.step, state.progress)}</span>
            <Button size="sm" loading={cancel.isPending} onClick={() => cancel.mutate()}>
              {filmUi.cancel}
            </Button>
          </div>
        )}
        {state?.error && (
          <p className="film-error" role="alert">
            {state.error}
          </p>
        )}
        {state?.state === "cancelled" && <p className="film-help">{filmUi.cancelled}</p>}
        {artifact && (
          <div className="assembly-artifact">
            <p className="film-help">
              {state?.current ? filmUi.ready : filmUi.stale} · {filmUi.summary(artifact.shots, artifact.seconds)}
            </p>
            <ArtifactMedia key={artifact.sha256} projectId={projectId} sha256={artifact.sha256} />
            <div>
              <Button size="sm" loading={exporting.isPending} onClick={() => exporting.mutate(artifact.sha256)}>
                {filmUi.export}
              </Button>
            </div>
          </div>
        )}
        {failure && (
          <p className="film-error" role="alert">
            {errorText(failure)}
          </p>
        )}
      </div>
    </Modal>
  );
}
