/*
 * Presents an episode's render: its loudness, a player for the mix, export buttons and a collapsed
 * list of segments. The mix is looked up by id in the audio library, which loads separately from
 * the episode. Exports go through one function that blocks all the buttons while it runs and
 * reports by toast.
 */
import { call, type EpisodeView } from "@ombrelune/ipc";
import { Download } from "lucide-react";
import { useState } from "react";
import { episodeStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { audioTime } from "../shell/number-formats";
import { useAudio } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { AudioPlayer } from "./audio-player";
import "./episode-panels.css";

type ExportKind = "audio" | "wav" | "captions" | "transcript" | "manifest";

/**
 * The order here is the order of the buttons. The kind doubles as the React key, so it must stay
 * unique.
 */
const EXPORTS: readonly [ExportKind, string][] = [
  ["audio", episodeStrings.exportAudio],
  ["wav", episodeStrings.exportWav],
  ["captions", episodeStrings.exportCaptions],
  ["transcript", episodeStrings.exportTranscript],
  ["manifest", episodeStrings.exportManifest],
];

/** The latest render: loudness, staleness, its mix, the five exports and the timeline. */
export function Artifact({ episode }: { episode: EpisodeView }) {
  const audio = useAudio();
  const [exporting, setExporting] = useState(false);
  const artifact = episode.artifact;
  // Must stay below the hooks: returning before them would change the number of hooks run once an
  // episode gains its artifact.
  if (!artifact) return null;
  // Undefined both while the library is loading and when the asset is gone. The markup tells them
  // apart by audio.data, so the "missing" text waits until the library has loaded.
  const mix = audio.data?.assets.find((asset) => asset.id === artifact.assetId);

  const exportAs = async (kind: ExportKind) => {
    setExporting(true);
    try {
      // An empty result brings no toast at all, neither success nor error.
      if (await call("episodes:export", { id: episode.id, kind })) useUi.getState().toast(episodeStrings.exported);
    } catch (error) {
      useUi.getState().toast(errorText(error));
    } finally {
      // Runs after a failure as well; otherwise one failed export would leave the buttons
      // disabled.
      setExporting(false);
    }
  };

  // The stale mark appears on any difference in revision: a render made at revision 3 is marked
  // once the episode stands at 4.
  return (
    <section className="episode-panel" aria-label={episodeStrings.artifact}>
      <div className="episode-panel-head">
        <h3 className="episode-panel-title">{episodeStrings.artifact}</h3>
        <span className="episode-panel-help">{episodeStrings.loudness(artifact.loudness.integrated, artifact.loudness.truePeak)}</span>
        {artifact.revision !== episode.revision && <StatusChip tone="warn">{episodeStrings.stale}</StatusChip>}
      </div>
      {mix && <AudioPlayer asset={mix} exportable={false} />}
      {audio.data && !mix && <p className="episode-panel-help">{episodeStrings.mixMissing}</p>}
      <div className="artifact-exports">
        {EXPORTS.map(([kind, label]) => (
          <Button key={kind} size="sm" disabled={exporting} onClick={() => void exportAs(kind)}>
            <Download size={14} aria-hidden="true" />
            {label}
          </Button>
        ))}
      </div>
      <details className="artifact-timeline">
        <summary>
          {`${episodeStrings.segments} · ${artifact.segments.length} · ${episodeStrings.licences}: ${artifact.licences.join(" · ")}`}
        </summary>
        <ol className="artifact-segments">
          {artifact.segments.map((segment, index) => (
            <li key={index}>
              <span className="artifact-start">{audioTime(segment.start)}</span> {segment.speaker}
            </li>
          ))}
        </ol>
      </details>
    </section>
  );
}
