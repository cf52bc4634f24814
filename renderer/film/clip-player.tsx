import type { VideoClip } from "@ombrelune/ipc";
import { useState } from "react";
import { useVideoUrl } from "../shell/use-video-url";
import { videoUi } from "../text/index";
import { useClipAddress } from "./take-queries";

/** The take's video with the platform's controls; only its metadata loads until it is played. */
export function ClipPlayer({ projectId, clip }: { projectId: string; clip: VideoClip }) {
  const address = useClipAddress(projectId, clip.id, clip.clipHash);
  const url = useVideoUrl(address.data);
  // An address whose file is gone fails only once the player asks for it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || url === failedUrl) return <p className="take-player-state">{address.isError || url ? videoUi.unavailable : videoUi.loading}</p>;
  return <video className="take-player" src={url} controls preload="metadata" aria-label={videoUi.play} onError={() => setFailedUrl(url)} />;
}
