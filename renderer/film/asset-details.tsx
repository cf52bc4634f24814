/*
 * Lays out the facts about one image: a state chip with provider and cost in view, and size,
 * model, creation time and hash folded into a native details element. The values come from the
 * asset passed in, and no state is kept here.
 */
import type { MediaAsset } from "@ombrelune/ipc";
import { usd } from "../shell/number-formats";
import { StatusChip, type StatusTone } from "../shell/status-chip";
import { mediaUi } from "../text/index";

/**
 * The Record type makes a state without a tone a type error. Candidate and rejected share the
 * neutral tone, so the chip's label has to tell them apart.
 */
export const STATE_TONES: Record<MediaAsset["state"], StatusTone> = { candidate: "neutral", approved: "ok", rejected: "neutral", stale: "warn" };

/** The state, cost and provenance of one reference image. */
export function AssetDetails({ asset }: { asset: MediaAsset }) {
  return (
    <div className="asset-details">
      <p className="asset-details-line">
        <StatusChip tone={STATE_TONES[asset.state]}>{mediaUi.states[asset.state]}</StatusChip>
        <span>{`${asset.provider} · ${mediaUi.imageCost} ${usd(asset.costUsd)}`}</span>
      </p>
      <details className="asset-provenance">
        <summary>{mediaUi.provenance}</summary>
        <p>
          {`${asset.width} × ${asset.height} · ${asset.model}`}
          <br />
          {new Date(asset.createdAt).toLocaleString()}
        </p>
        <p className="asset-hash">{`${mediaUi.checksum} ${asset.hash}`}</p>
      </details>
    </div>
  );
}
