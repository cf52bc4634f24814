// The loading theatre as a component: a region that fills its parent and plays the theatre in its
// own shadow root.
import { useEffect, useRef } from "react";
import { clipsStrings } from "../../text/index";
import { animateTheatre, type TheatreHandle } from "./animate-theatre";
import { theatre } from "./theatre-template";

export function LoadingTheatre({ status }: { status?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const handle = useRef<TheatreHandle | null>(null);

  useEffect(() => {
    const element = host.current!;
    // A second mount on the same element (a kept-alive subtree shown again) finds its root still there.
    const root = element.shadowRoot ?? element.attachShadow({ mode: "open" });
    root.innerHTML = theatre;
    const started = animateTheatre(root);
    handle.current = started;
    return () => {
      started.destroy();
      handle.current = null;
    };
  }, []);

  useEffect(() => {
    handle.current?.setStatus(status);
  }, [status]);

  return <div ref={host} role="region" aria-label={clipsStrings.theatreAriaLabel} style={{ position: "relative", width: "100%", height: "100%" }} />;
}
