/*
 * Lays out one take for reading: state, provider, resolution and cost stay in view, while the
 * prompt and the provenance sit in native disclosures that start closed. It keeps no state and
 * sends nothing.
 */
import type { VideoClip } from "@ombrelune/ipc";
import { usd } from "../shell/number-formats";
import { StatusChip } from "../shell/status-chip";
import { strings, videoUi } from "../text/index";
import { stateTone } from "./take-rules";

/** A take's facts: state, cost, review note, the fixes it was asked for and its provenance. */
export function ClipDetails({ clip }: { clip: VideoClip }) {
  // An empty note or list of corrections leaves no empty block behind. The length is compared with
  // 0 because React would print a bare 0. Corrections are keyed by position, since two may have
  // the same text, and the creation time is shown in the user's locale and time zone.
  return (
    <div className="take-details">
      <p className="take-facts">
        <StatusChip tone={stateTone(clip.state)}>{videoUi.states[clip.state]}</StatusChip>
        <span>{`${clip.provider} · ${clip.resolution} · ${videoUi.cost} ${usd(clip.costUsd)}`}</span>
      </p>
      {clip.note && <p className="take-note">{clip.note}</p>}
      {clip.corrections.length > 0 && (
        <div>
          <p className="take-label">{videoUi.corrections}</p>
          <ul className="take-corrections">
            {clip.corrections.map((correction, index) => (
              <li key={index}>{correction}</li>
            ))}
          </ul>
        </div>
      )}
      <details className="take-disclosure">
        <summary>{videoUi.prompt}</summary>
        <p className="take-prompt">{clip.prompt}</p>
      </details>
      <details className="take-disclosure">
        <summary>{videoUi.provenance}</summary>
        <p className="take-provenance">
          {`${clip.model} · ${clip.requestedSeconds} ${strings.common.seconds}`}
          <br />
          {new Date(clip.createdAt).toLocaleString()}
        </p>
        <p className="take-provenance take-hash">{`${videoUi.checksum} ${clip.clipHash}`}</p>
      </details>
    </div>
  );
}
