/*
 * Shows a clip's pictures in a collapsible grid, each fetched as base64 PNG text and drawn from a
 * data URL. Opening the grid mounts one image component per picture, and mounting is what starts
 * its read. Closing unmounts them, and reopening draws from the query cache while the entries are
 * still held.
 */
import { useQuery } from "@tanstack/react-query";
import { call, type ClipArtAsset, type ConceptDocument } from "@ombrelune/ipc";
import { useState } from "react";
import { clipsStrings } from "../text/index";
import { errorText } from "../shell/error-text";

/** One saved picture of a clip, read once per version of its file. */
export function ClipArtworkImage({ clipId, asset }: { clipId: string; asset: ClipArtAsset }) {
  // The hash in the key gives a changed file its own cache entry. Without it, the infinite stale
  // time would keep showing the old picture under the same asset id.
  const picture = useQuery({
    queryKey: ["clip-art", clipId, asset.id, asset.sha256],
    queryFn: () => call("clips:art", { id: clipId, assetId: asset.id }),
    staleTime: Infinity,
  });
  return (
    <figure className="clip-art-item">
      {picture.data ? (
        <img src={`data:image/png;base64,${picture.data}`} alt={asset.name} />
      ) : (
        <p className="clip-status" role="status">
          {picture.isError ? errorText(picture.error) : clipsStrings.loading}
        </p>
      )}
      <figcaption>{asset.name}</figcaption>
    </figure>
  );
}

/** The clip's saved pictures; none is read until the grid is first opened. */
export function ClipArtwork({ document }: { document: ConceptDocument }) {
  // Mirrors the details element's own state, because the browser would otherwise hide closed
  // content but still mount it, and every picture would be read at once.
  const [open, setOpen] = useState(false);
  return (
    <div className="clip-art">
      <details open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
        <summary>
          {clipsStrings.artwork} · {document.art.length}
        </summary>
        {open && (
          <div className="clip-art-grid">
            {document.art.map((asset) => (
              <ClipArtworkImage key={asset.id} clipId={document.id} asset={asset} />
            ))}
          </div>
        )}
      </details>
      <p className="clip-hint">{clipsStrings.artworkHint}</p>
    </div>
  );
}
