import { useQuery } from "@tanstack/react-query";
import { call, type MediaAsset } from "@ombrelune/ipc";
import { mediaUi } from "../text/index";

// An image's address never changes for its id; it leaves the cache a minute after no slot shows it.
const UNUSED_IMAGE_MS = 60_000;

/** One reference image, fetched once per image id. */
export function AssetImage({ projectId, asset, label }: { projectId: string; asset: MediaAsset; label: string }) {
  const preview = useQuery({
    queryKey: ["media-preview", projectId, asset.id],
    queryFn: () => call("media:preview", { projectId, assetId: asset.id }),
    staleTime: Infinity,
    gcTime: UNUSED_IMAGE_MS,
  });
  if (preview.isError) return <span className="asset-image-note">{mediaUi.unavailable}</span>;
  if (!preview.data) return <span className="asset-image-note">{mediaUi.loading}</span>;
  return <img className="asset-image" src={preview.data} alt={label} loading="lazy" />;
}
