import { useQuery } from "@tanstack/react-query";
import { call, type ImageItem } from "@ombrelune/ipc";
import { ImageOff } from "lucide-react";
import { useEffect, useState } from "react";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";
import { errorText } from "../shell/error-text";
import { developingLook, type PreviewFrame } from "./frame-values";
import { useImageUrl } from "./image-queries";

const WARMING_LINE_MS = 2_600;
// A full picture no frame shows any more leaves the cache after this long.
const FULL_PICTURE_KEPT_MS = 60_000;

/** Four breathing L-shaped marks in the frame's corners. */
export function Corners() {
  return (
    <span className="frame-corners" aria-hidden="true">
      {["top-left", "top-right", "bottom-left", "bottom-right"].map((corner) => (
        <span key={corner} className={`frame-corner frame-corner-${corner}`} />
      ))}
    </span>
  );
}

/** Before the first preview: a dot grid, a scan line and status lines, or "Waiting" while queued. */
export function Warming({ item, queued }: { item: ImageItem; queued: boolean }) {
  const [line, setLine] = useState(0);
  useEffect(() => {
    if (queued) return;
    const timer = window.setInterval(() => setLine((current) => (current + 1) % imagesStrings.warming.length), WARMING_LINE_MS);
    return () => window.clearInterval(timer);
  }, [queued]);
  const text = queued ? imagesStrings.stages.queued : imagesStrings.warming[line]!;
  return (
    <div role="img" aria-label={item.prompt} className={classNames("frame-warming", queued && "is-queued")}>
      <span className="frame-dots" aria-hidden="true" />
      {!queued && <span className="frame-scan" aria-hidden="true" />}
      <Corners />
      <span key={text} className="frame-line" aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

/** The step previews, newest over the last, sharpening as the steps land. */
export function Developing({ item, frames }: { item: ImageItem; frames: readonly PreviewFrame[] }) {
  const look = developingLook(item.step, item.steps);
  const decoding = item.stage === "decoding";
  return (
    <div className="frame-developing">
      {frames.map((frame) => (
        <img
          key={frame.revision}
          className="frame-preview"
          src={frame.url}
          alt={imagesStrings.previewAlt(item.prompt)}
          draggable={false}
          style={{ filter: `blur(${look.blur}px) saturate(${look.saturation})` }}
        />
      ))}
      <span className="frame-grain" aria-hidden="true" />
      {!decoding && <span className="frame-scan" aria-hidden="true" />}
      <Corners />
      <span className="frame-chip">{decoding ? imagesStrings.stages.decoding : `${item.step} / ${item.steps}`}</span>
    </div>
  );
}

/** The full picture over a blurred back picture: settling in when it was watched, else fading in. */
export function Finished({ item, reveal, underlay }: { item: ImageItem; reveal: boolean; underlay: string | null }) {
  const thumb = useImageUrl(item.id, "thumb", !underlay);
  const full = useQuery({ queryKey: ["image-full", item.id], queryFn: () => call("images:url", { id: item.id, size: "full" }), staleTime: Infinity, gcTime: FULL_PICTURE_KEPT_MS });
  const back = underlay ?? thumb.data;
  return (
    <div className="frame-finished">
      {back && <img className="frame-underlay" src={back} alt="" draggable={false} />}
      {full.data && <img className={classNames("frame-full", reveal ? "is-revealed" : "is-faded")} src={full.data} alt={item.prompt} draggable={false} />}
      {full.isError && (
        <p role="alert" className="frame-error">
          {errorText(full.error)}
        </p>
      )}
    </div>
  );
}

/** A picture that did not finish: why, when the host said. */
export function Unfinished({ item }: { item: ImageItem }) {
  return (
    <div className="frame-unfinished">
      <ImageOff size={24} aria-hidden="true" />
      <strong>{item.state === "cancelled" ? imagesStrings.cancelled : imagesStrings.failed}</strong>
      {item.error && <span className="frame-unfinished-error">{item.error}</span>}
    </div>
  );
}

/** What a frame holds for the item: finished, developing, warming or why it stopped. */
export function FrameContent({ item, frames, watched }: { item: ImageItem; frames: readonly PreviewFrame[]; watched: boolean }) {
  if (item.state === "done") return <Finished item={item} reveal={watched} underlay={frames.at(-1)?.url ?? null} />;
  if (item.state === "running" && frames.length > 0) return <Developing item={item} frames={frames} />;
  if (item.state === "running" || item.state === "queued") return <Warming item={item} queued={item.state === "queued"} />;
  return <Unfinished item={item} />;
}
