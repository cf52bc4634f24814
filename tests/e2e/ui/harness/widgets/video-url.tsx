// `useVideoUrl` over a list of payloads: "Next payload" moves to the next one, and every address the
// hook gave is logged in order on `window.videoUrls` (null for nothing).
import { useEffect, useState } from "react";
import { useCaptionsUrl, useVideoUrl } from "../../../../../renderer/shell/use-video-url";
import { param } from "./params";

declare global {
  interface Window {
    videoUrls: (string | null)[];
  }
}
window.videoUrls = [];

export function Widget() {
  const payloads = JSON.parse(param("payloads") || "[]") as string[];
  const [index, setIndex] = useState(0);
  const url = useVideoUrl(payloads[index]);
  const captions = useCaptionsUrl(param("captions") || null);
  useEffect(() => {
    window.videoUrls.push(url ?? null);
  }, [url]);
  return (
    <div>
      <button type="button" onClick={() => setIndex((current) => current + 1)}>
        Next payload
      </button>
      <output data-url={url ?? ""} data-captions={captions ?? ""} />
    </div>
  );
}
