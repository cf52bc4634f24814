import type { ImageItem } from "@ombrelune/ipc";
import { useEffect, useState } from "react";
import { nextFrames, type PreviewFrame } from "./frame-values";
import { useImagePreview } from "./image-queries";

/** The last two step previews of the item, oldest first; kept while the caller lives. */
export function usePreviewFrames(item: ImageItem): readonly PreviewFrame[] {
  const running = item.state === "running" && item.previewRevision > 0;
  const preview = useImagePreview(item.id, item.previewRevision, running);
  const [frames, setFrames] = useState<readonly PreviewFrame[]>([]);
  useEffect(() => setFrames((current) => nextFrames(current, preview.data, item.previewRevision)), [preview.data, item.previewRevision]);
  return frames;
}
