/*
 * Plays the project's latest assembled film and offers to export it or assemble again. Data runs
 * in a chain: the plan's score gives the settings, the settings give the assembly state, the
 * state's artifact gives the media, and the media gives the video and caption URLs. What is drawn
 * depends on how far that chain has come.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import { call, type FilmAssemblySettings, type PlanView } from "@ombrelune/ipc";
import { Film } from "lucide-react";
import { useMemo } from "react";
import { filmUi } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { StatusChip } from "../shell/status-chip";
import { LoadingTheatre } from "../shell/theatre/loading-theatre";
import { useUi } from "../shell/ui-store";
import { useCaptionsUrl, useVideoUrl } from "../shell/use-video-url";
import { filmMediaQuery, filmStateQuery } from "./assembly-queries";
import { FilmAssemblyButton } from "./film-assembly-button";
import "./film.css";

/** The overview's film: the latest assembled one playing, the theatre while a first one assembles. */
export function FilmPreview({ plan, busy }: { plan: PlanView; busy: boolean }) {
  const projectId = plan.project.id;
  const score = plan.story?.film?.scoreAssetId ?? null;
  // The settings object stays the same between renders until the score changes.
  const settings = useMemo<FilmAssemblySettings>(() => ({ musicAssetId: score, voice: true, variant: "main" }), [score]);
  const state = useQuery(filmStateQuery(projectId, settings));
  const artifact = state.data?.artifact ?? null;
  const media = useQuery(filmMediaQuery(projectId, artifact?.sha256));
  const video = useVideoUrl(media.data?.video);
  // An empty captions value is turned into null before it reaches the hook, and the track is drawn
  // only when a URL comes back.
  const captions = useCaptionsUrl(media.data?.captions || null);
  // Narrowed to the rendering state, the one whose step and progress are read below.
  const progress = state.data?.state === "rendering" ? state.data : null;
  const rendering = progress !== null;
  const exporting = useMutation({
    mutationFn: (sha256: string) => call("film:export", { projectId, sha256 }),
    // A call that succeeds without a result gives no toast.
    onSuccess: (exported) => {
      if (exported) useUi.getState().toast(filmUi.exported);
    },
  });
  // An artifact whose video URL is not there yet still counts as loading, so the empty text is not
  // shown for a film that exists.
  const waiting = Boolean(artifact) || state.isPending;
  // Left undefined when there is no measured loudness; the foot then shows the length alone.
  const loudness = artifact?.manifest.loudnessLufs;
  // An export error takes precedence over the assembly's own error.
  const failure = exporting.error ? errorText(exporting.error) : state.data?.error;

  // The video is tested before the progress, so an earlier film stays playable while a new one
  // renders; the theatre appears only when there is no video. The player is keyed by the
  // artifact's hash, so a new film gets a fresh element instead of inheriting the old one's
  // position.
  return (
    <section className="film-preview" aria-label={filmUi.previewTitle}>
      {video ? (
        <video key={artifact?.sha256} className="film-preview-player" src={video} controls preload="metadata" aria-label={filmUi.play}>
          {captions && <track kind="captions" label={filmUi.captions} srcLang="en" src={captions} default />}
        </video>
      ) : progress ? (
        <div className="film-preview-theatre">
          <LoadingTheatre status={filmUi.progress(progress.step, progress.progress)} />
        </div>
      ) : (
        <div className="film-preview-empty">
          <Film size={22} aria-hidden="true" />
          <p className="film-help">{waiting && !state.isError ? filmUi.loading : filmUi.previewEmpty}</p>
        </div>
      )}
      <div className="film-preview-foot">
        {artifact ? (
          <span className="film-preview-facts">
            <StatusChip tone={state.data?.current ? "ok" : "warn"}>{state.data?.current ? filmUi.current : filmUi.older}</StatusChip>
            <span>{loudness === undefined ? filmUi.length(artifact.seconds) : `${filmUi.length(artifact.seconds)} · ${filmUi.loudness(loudness)}`}</span>
          </span>
        ) : (
          <span className="film-help">{filmUi.previewTitle}</span>
        )}
        <span className="film-preview-actions">
          {artifact && (
            <Button size="sm" loading={exporting.isPending} onClick={() => exporting.mutate(artifact.sha256)}>
              {filmUi.exportShort}
            </Button>
          )}
          <FilmAssemblyButton projectId={projectId} disabled={busy || rendering} compact={Boolean(artifact)} />
        </span>
      </div>
      {failure && <p className="film-error">{failure}</p>}
    </section>
  );
}
