import { useEffect, useState } from "react";
import { isMediaAddress } from "./media-address";

const MP4_PREFIX = "data:video/mp4;base64,";

function mp4Blob(payload: string): Blob {
  const text = atob(payload.startsWith(MP4_PREFIX) ? payload.slice(MP4_PREFIX.length) : payload);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return new Blob([bytes], { type: "video/mp4" });
}

// An object URL made from `source`, given only while it belongs to the current source and released
// when the source changes or the screen goes away.
function useObjectUrl(source: string | null | undefined, toBlob: (source: string) => Blob): string | undefined {
  const [made, setMade] = useState<{ source: string; url: string } | null>(null);
  useEffect(() => {
    if (!source) return;
    const url = URL.createObjectURL(toBlob(source));
    setMade({ source, url });
    return () => URL.revokeObjectURL(url);
  }, [source, toBlob]);
  return source && made?.source === source ? made.url : undefined;
}

const NO_ADDRESS = (payload: string | null | undefined) => (payload && !isMediaAddress(payload) ? payload : undefined);

/**
 * A playable address for a media payload from the core: a media address as it is, MP4 bytes in
 * base64 (with or without their data prefix) as an object URL of this page.
 */
export function useVideoUrl(payload: string | null | undefined): string | undefined {
  const objectUrl = useObjectUrl(NO_ADDRESS(payload), mp4Blob);
  return payload && isMediaAddress(payload) ? payload : objectUrl;
}

const vttBlob = (text: string) => new Blob([text], { type: "text/vtt" });

/** An address for a captions track given as WebVTT text, released like `useVideoUrl`'s. */
export function useCaptionsUrl(vtt: string | null | undefined): string | undefined {
  return useObjectUrl(vtt, vttBlob);
}
