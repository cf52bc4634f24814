// One media element given an address as the core names it ("ombrelune-video://…"), set the way
// the address's "how" says: as React writes it (an attribute), as a property, or by `new Audio`.
import { useEffect, useRef } from "react";
import { param } from "./params";

export function Widget() {
  const kind = param("kind");
  const how = param("how");
  const src = param("src");
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (how === "attribute") return;
    const element = how === "audio-constructor" ? new Audio(src) : document.createElement(kind);
    if (how === "property") (element as HTMLImageElement).src = src;
    element.setAttribute("data-media", kind);
    holder.current?.append(element);
    return () => element.remove();
  }, [kind, how, src]);
  if (how !== "attribute") return <div ref={holder} />;
  if (kind === "img") return <img data-media="img" src={src} alt="" />;
  if (kind === "video") return <video data-media="video" src={src} preload="auto" />;
  if (kind === "video-source") {
    return (
      <video data-media="video" preload="auto">
        <source src={src} type="video/mp4" />
      </video>
    );
  }
  return <audio data-media="audio" src={src} preload="auto" />;
}
