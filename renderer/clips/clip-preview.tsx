/*
 * Shows one stage for the clip, chosen from video, render progress, still image, loading animation
 * or a line of text, and below it the beats and the actions that fit the current state. Two
 * queries feed the stage: the rendered media, keyed by artifact, and a still, keyed by revision
 * and beat. The selected beat is shared between them, as it picks the still to request and the
 * point the video jumps to. Changes to the clip go through ops, so this component's buttons and
 * the conversation share one busy flag and one error line.
 */
import { useQuery } from "@tanstack/react-query";
import { call, type ConceptDocument } from "@ombrelune/ipc";
import { Check, Clapperboard, Download } from "lucide-react";
import { useRef, useState } from "react";
import { clipsStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { percentOf } from "../shell/percent";
import { LoadingTheatre } from "../shell/theatre/loading-theatre";
import { useUi } from "../shell/ui-store";
import { useVideoUrl } from "../shell/use-video-url";
import { ClipArtwork } from "./clip-artwork";
import { ClipCodePanel } from "./clip-code-panel";
import { ClipMemories } from "./clip-memories";
import { ClipPlayerControls } from "./clip-player-controls";
import { useClipCode } from "./clip-queries";
import { beatLabel, beatStart, stillTime } from "./preview-timing";
import type { WorkspaceOps } from "./workspace-ops";

/**
 * The const assertion keeps each kind a literal type, and exportKind derives its parameter from
 * it, so an entry added here widens that type as well.
 */
const EXPORTS = [
  { kind: "video", label: clipsStrings.exportVideo },
  { kind: "captions", label: clipsStrings.exportCaptions },
  { kind: "manifest", label: clipsStrings.exportManifest },
] as const;

// An illustrated scene with nothing to draw has no still yet.
function scenesDrawable(document: ConceptDocument): boolean {
  // Other mechanisms pass at once. For an illustrated plan, each scene needs a background, a frame
  // sequence or at least one layer; a single scene with none of them makes the result false and
  // holds the still query back.
  const mechanism = document.plan.mechanism;
  if (mechanism.type !== "illustrated") return true;
  return mechanism.scenes.every((scene) => scene.backgroundAssetId !== null || scene.frameSequence !== null || scene.layers.length > 0);
}

/** The clip's still, progress or video, with its beats, render, review, export and panels. */
export function ClipPreview({ document, ops }: { document: ConceptDocument; ops: WorkspaceOps }) {
  const { id, plan, artifact, state } = document;
  const { action, save, busy, dirty, setError } = ops;
  // The index as last chosen. It can outlive the beat it points to when the plan gets shorter, so
  // rendering reads shownBeat instead.
  const [beat, setBeat] = useState(0);
  // Set by the video's own play, pause and ended events, not by the control's click, so it also
  // follows playback that stops by itself.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [muted, setMuted] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const isCode = plan.mechanism.type === "code";
  const illustrated = plan.mechanism.type === "illustrated";
  // The query is enabled only for code mechanisms. Until its data arrives, codeWritten is false,
  // which holds back both the still and the render button of a code clip.
  const code = useClipCode(document).data;
  const codeWritten = code?.status === "written" || code?.status === "rendered";
  const rendering = state === "rendering";

  // The artifact id is part of the key, so a new render is fetched as a new entry. With an
  // infinite stale time, media already read for one artifact is not refetched merely because of
  // its age.
  const media = useQuery({
    queryKey: ["clip-media", id, artifact?.id ?? null],
    queryFn: () => call("clips:read", { id }),
    enabled: artifact !== null,
    staleTime: Infinity,
  });
  const source = useVideoUrl(artifact ? media.data : undefined);

  // Clamps to the last beat: with beat index 4 chosen and a plan cut to 3 beats, this gives index
  // 2.
  const shownBeat = Math.min(beat, plan.beats.length - 1);
  // A new revision, another beat or newly written code changes the key and so asks for a new
  // still. Nothing is requested during a render, before a code clip's film is written, or while an
  // illustrated scene has nothing to draw.
  const still = useQuery({
    queryKey: ["clip-preview", id, document.revision, shownBeat, code?.writtenAt ?? null],
    queryFn: () => call("clips:preview", { id, time: stillTime(plan, shownBeat) }),
    enabled: !rendering && (!isCode || codeWritten) && scenesDrawable(document),
  });

  // True only when there is nothing better to show: no video, no render under way, no still and no
  // still error, while other work keeps the workspace busy. It also suppresses the hint under the
  // stage.
  const theatreWhileBusy = !source && !rendering && !still.data && busy && !still.isError;
  const percent = clipsStrings.progress(document.progress);

  // The order decides what wins: an available video stays on stage even during a render, then come
  // render progress, the still, the busy animation and finally text. Keying the video by its
  // source mounts a new element for new media, so no playback state of the old one carries over.
  const stage = source ? (
    <video
      key={source}
      ref={video}
      className="clip-video"
      src={source}
      aria-label={clipsStrings.preview}
      muted={muted}
      preload="metadata"
      onPlay={() => setPlaying(true)}
      onPause={() => setPlaying(false)}
      onEnded={() => setPlaying(false)}
      onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
      // A seek while paused may end without a time update; the keys move on from where it landed.
      onSeeked={(event) => setPosition(event.currentTarget.currentTime)}
      onError={() => setError(clipsStrings.playbackError)}
    />
  ) : rendering ? (
    <LoadingTheatre status={document.step ? `${document.step} · ${percent}` : undefined} />
  ) : still.data ? (
    <img className="clip-still" src={`data:image/png;base64,${still.data}`} alt={clipsStrings.previewAlt} />
  ) : theatreWhileBusy ? (
    <LoadingTheatre status={document.running ? document.agentStep : undefined} />
  ) : (
    <p className="clip-status">{still.isError ? errorText(still.error) : illustrated ? clipsStrings.illustrationPreviewHint : clipsStrings.loading}</p>
  );

  // Changes the still through shownBeat and, when a video is mounted, also moves it to the beat
  // and pauses there.
  const selectBeat = (index: number) => {
    setBeat(index);
    const element = video.current;
    if (element && artifact) {
      // Uses the lengths stored with the artifact, not those of the plan, because the plan may
      // have been edited since the video was rendered.
      element.currentTime = beatStart(artifact.beatSeconds, index);
      element.pause();
    }
  };

  // Approval is for exactly what was rendered. With an artifact from revision 7 and a document at
  // revision 8, or with unsaved edits, the button is disabled and the stale notice appears
  // instead. An artifact that already has approvedAt cannot be approved again.
  const approvable = !busy && state === "rendered" && !dirty && artifact !== null && artifact.revision === document.revision && !artifact.approvedAt;
  const exportKind = (kind: (typeof EXPORTS)[number]["kind"]) =>
    action(async () => {
      // The toast appears only when the call returns a truthy result. A thrown error skips it and
      // is shown by the action.
      if (await call("clips:export", { id, kind })) useUi.getState().toast(clipsStrings.exported);
    });

  return (
    <section className="clip-preview" aria-label={clipsStrings.preview}>
      <div className="clip-preview-head">
        <h2>{clipsStrings.preview}</h2>
        <span>{clipsStrings[plan.format]}</span>
      </div>
      <div className="clip-stage">{stage}</div>
      {source && artifact && (
        <ClipPlayerControls
          video={video}
          playing={playing}
          position={position}
          seconds={artifact.seconds}
          muted={muted}
          onMute={() => setMuted(!muted)}
          onError={setError}
        />
      )}
      {!source && !rendering && !theatreWhileBusy && <p className="clip-hint">{illustrated ? clipsStrings.illustrationPreviewHint : clipsStrings.previewHint}</p>}
      {media.isError && (
        <p className="clip-alert" role="alert">
          {errorText(media.error)}
        </p>
      )}
      {artifact && (artifact.revision !== document.revision || dirty) && <p className="clip-notice">{clipsStrings.stale}</p>}
      {state === "cancelled" && <p className="clip-notice">{clipsStrings.cancelledHint}</p>}
      <div className="clip-beats">
        {plan.beats.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="clip-beat"
            aria-label={clipsStrings.beat(index + 1)}
            aria-pressed={index === shownBeat}
            onClick={() => selectBeat(index)}
          >
            <span>{index + 1}</span>
            <span>{beatLabel(artifact?.beatSeconds[index] ?? entry.seconds)}</span>
          </button>
        ))}
      </div>
      {isCode && <ClipCodePanel document={document} ops={ops} />}
      {rendering ? (
        <div className="clip-progress" role="status">
          <div className="clip-progress-text">
            <span>{document.step}</span>
            <span>{percent}</span>
          </div>
          <div className="clip-progress-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percentOf(document.progress)} aria-label={document.step}>
            <span style={{ width: `${document.progress * 100}%` }} />
          </div>
          <Button size="sm" onClick={() => void action(() => call("clips:cancel", { id }))}>
            {clipsStrings.cancel}
          </Button>
        </div>
      ) : (
        <Button
          variant="primary"
          disabled={busy || (isCode && !codeWritten)}
          onClick={() =>
            void action(async () => {
              // The render call carries only the id, so local edits reach the host through this
              // save alone. If saving fails, the error leaves the callback here and no render
              // starts.
              await save();
              await call("clips:render", { id });
            })
          }
        >
          <Clapperboard size={15} aria-hidden="true" />
          {clipsStrings.render}
        </Button>
      )}
      {document.art.length > 0 && <ClipArtwork document={document} />}
      {document.error && (
        <p className="clip-alert" role="alert">
          {document.error}
        </p>
      )}
      {artifact && (
        <div className="clip-review">
          <h3>{clipsStrings.review}</h3>
          <p className="clip-hint">{clipsStrings.reviewHint}</p>
          {artifact.checks.length > 0 && (
            <ul className="clip-checks">
              {artifact.checks.map((check, index) => (
                <li key={index}>
                  <Check size={14} aria-hidden="true" />
                  {check}
                </li>
              ))}
            </ul>
          )}
          <div className="clip-review-actions">
            <Button variant="primary" disabled={!approvable} onClick={() => void action(() => call("clips:approve", { id, sha256: artifact.sha256 }))}>
              {artifact.approvedAt ? clipsStrings.approved : clipsStrings.approve}
            </Button>
            {EXPORTS.map(({ kind, label }) => (
              <Button key={kind} onClick={() => void exportKind(kind)}>
                {kind === "video" && <Download size={14} aria-hidden="true" />}
                {label}
              </Button>
            ))}
          </div>
        </div>
      )}
      <ClipMemories document={document} busy={busy} action={action} />
    </section>
  );
}
