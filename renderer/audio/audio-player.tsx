/*
 * Draws one take as a play button, a waveform slider and a time, and leaves the playing to an
 * AudioPlayback. Presses and keys call toggle or seek; the playback changes its state, React
 * redraws, and a new url reaches the audio element before an effect calls sourceApplied to run the
 * waiting action. The element's events come back through played, paused, timeUpdate and failed, so
 * the button follows what the element does, not what was pressed. Exporting runs beside this with
 * its own busy flag and error.
 */
import { call } from "@ombrelune/ipc";
import { Download, Pause, Play } from "lucide-react";
import { useEffect, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent } from "react";
import { audioStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import { errorText } from "../shell/error-text";
import { audioTime } from "../shell/number-formats";
import { useUi } from "../shell/ui-store";
import { AudioPlayback } from "./audio-playback";
import { waveformBars, waveformKeyTarget } from "./waveform";
import "./audio-player.css";

/** What the player draws and plays: any take of the audio library fits. */
export interface PlayableTake {
  id: string;
  seconds: number;
  peaks: readonly number[];
}

export interface AudioPlayerProps {
  asset: PlayableTake;
  /** Played directly instead of asking the core for the take. */
  sourceUrl?: string;
  /**
   * Shows the export button; left out, it counts as true.
   */
  exportable?: boolean;
}

/** One take's player: it fetches the audio only on the first play or seek. */
export function AudioPlayer(props: AudioPlayerProps) {
  // Another take or source is a fresh player, so nothing of the last one's load can reach it.
  return <TakePlayer key={`${props.asset.id}\n${props.sourceUrl ?? ""}`} {...props} />;
}

function TakePlayer({ asset, sourceUrl, exportable = true }: AudioPlayerProps) {
  // The initializer runs once per mount, so later props do not reach this playback. The key in
  // AudioPlayer makes up for that by mounting a new player when the id or the source changes.
  const [playback] = useState(
    () =>
      new AudioPlayback(
        {
          read: () => call("audio:read", { assetId: asset.id }),
          objectUrl: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "audio/wav" })),
          revoke: (url) => URL.revokeObjectURL(url),
        },
        asset.seconds,
        sourceUrl,
      ),
  );
  // The snapshot has to be the same object until something changes, and it is: the playback
  // replaces its state object on a change and otherwise returns the one it holds.
  const state = useSyncExternalStore(playback.subscribe, () => playback.state);
  useEffect(() => () => playback.dispose(), [playback]);
  useEffect(() => {
    // Effects run after the new src is on the element, so the waiting seek and play act on the new
    // audio. With a sourceUrl this also runs on mount, where nothing is waiting and it does
    // nothing.
    if (state.url) playback.sourceApplied();
  }, [playback, state.url]);

  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState("");
  const exportTake = async () => {
    setExporting(true);
    setExportError("");
    try {
      // A falsy answer ends quietly, with neither a toast nor an error.
      if (await call("audio:export", { assetId: asset.id })) useUi.getState().toast(audioStrings.exported);
    } catch (error) {
      setExportError(errorText(error));
    } finally {
      setExporting(false);
    }
  };

  const onWavePointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A press 50 px into a 200 px wide waveform of a 30 s take seeks to 30 * 50 / 200 = 7.5 s. A
    // box without width is skipped, as the division would give no usable time.
    if (box.width > 0) playback.seek((asset.seconds * (event.clientX - box.left)) / box.width);
  };
  const onWaveKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = waveformKeyTarget(event.key, state.position, asset.seconds);
    // Other keys, Tab among them, keep their normal effect; the default is prevented only for keys
    // that seek, which would otherwise scroll the page.
    if (target === null) return;
    event.preventDefault();
    playback.seek(target);
  };

  const label = state.playing ? audioStrings.pause : audioStrings.play;
  // Both errors share one alert, and a playback error hides an export error while it lasts.
  const message = state.error || exportError;
  return (
    <div className="audio-player">
      <audio
        ref={(element) => playback.attach(element)}
        src={state.url ?? undefined}
        preload="auto"
        hidden
        onTimeUpdate={(event) => playback.timeUpdate(event.currentTarget.currentTime)}
        onPlay={() => playback.played()}
        onPause={() => playback.paused()}
        onEnded={() => playback.paused()}
        onError={() => playback.failed()}
      />
      <div className="audio-player-row">
        <Button variant="primary" size="sm" icon title={label} aria-label={label} disabled={state.loading} onClick={() => playback.toggle()}>
          {state.playing ? <Pause size={14} aria-hidden="true" /> : <Play size={14} aria-hidden="true" />}
        </Button>
        <div
          className="audio-player-wave"
          role="slider"
          tabIndex={0}
          aria-label={audioStrings.seek}
          aria-valuemin={0}
          aria-valuemax={Math.ceil(asset.seconds)}
          aria-valuenow={Math.floor(state.position)}
          aria-valuetext={audioTime(state.position)}
          onPointerDown={onWavePointer}
          onKeyDown={onWaveKey}
        >
          {waveformBars(asset.peaks, state.position, asset.seconds).map((bar, index) => (
            <span key={index} className={classNames("audio-player-bar", bar.played && "audio-player-bar-played")} style={{ height: `${bar.height * 100}%` }} />
          ))}
        </div>
        <span className="audio-player-time">
          {audioTime(state.position)} / {audioTime(asset.seconds)}
        </span>
        {exportable && (
          <Button variant="ghost" size="sm" icon title={audioStrings.export} aria-label={audioStrings.export} disabled={exporting} onClick={() => void exportTake()}>
            <Download size={14} aria-hidden="true" />
          </Button>
        )}
      </div>
      {state.loading && !state.error && <p className="audio-player-note">{audioStrings.loading}</p>}
      {message && (
        <p className="audio-player-error" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
