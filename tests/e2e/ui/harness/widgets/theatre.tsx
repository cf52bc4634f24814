// The loading theatre on its own. `frame` picks its parent: "preview" (the film preview's height, the
// default), "full" (the whole window), "narrow" (a 420 px column) or "zero" (a parent of no size);
// `status` is its first status, `strict` mounts it under React's strict mode and `start=later` waits
// for `theatreHarness.mount()`. `theatreHarness` also hides (keeping the element), shows, unmounts and
// counts the animation frames still scheduled.
import "../../../../../renderer/shell/styles/main-page.css";
import { Activity, StrictMode, useEffect, useState, type CSSProperties } from "react";
import { LoadingTheatre } from "../../../../../renderer/shell/theatre/loading-theatre";
import { param } from "./params";

declare global {
  interface Window {
    theatreHarness: {
      mount(): void;
      unmount(): void;
      hide(): void;
      show(): void;
      setStatus(status: string | undefined): void;
      scheduledFrames(): number;
    };
  }
}

// Counted around whatever clock the page runs on, installed before this module loads.
const scheduled = new Set<number>();
const requestFrame = window.requestAnimationFrame.bind(window);
const cancelFrame = window.cancelAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) => {
  const id = requestFrame((time) => {
    scheduled.delete(id);
    callback(time);
  });
  scheduled.add(id);
  return id;
};
window.cancelAnimationFrame = (id) => {
  scheduled.delete(id);
  cancelFrame(id);
};

const FRAMES: Record<string, CSSProperties> = {
  preview: { height: "clamp(240px, 38vh, 380px)", width: "100%", borderRadius: "var(--radius-lg)", overflow: "hidden", boxShadow: "var(--shadow-raised)" },
  full: { position: "fixed", inset: 0 },
  narrow: { height: 300, width: 420, borderRadius: "var(--radius-lg)", overflow: "hidden" },
  zero: { width: 0, height: 0 },
};

export function Widget() {
  const frame = param("frame") || "preview";
  const [mounted, setMounted] = useState(param("start") !== "later");
  const [visible, setVisible] = useState(true);
  const [status, setStatus] = useState<string | undefined>(param("status") || undefined);

  useEffect(() => {
    window.theatreHarness = {
      mount: () => setMounted(true),
      unmount: () => setMounted(false),
      hide: () => setVisible(false),
      show: () => setVisible(true),
      setStatus,
      scheduledFrames: () => scheduled.size,
    };
  }, []);

  const theatre = mounted ? (
    <div data-theatre-frame={frame} style={FRAMES[frame] ?? FRAMES.preview}>
      <Activity mode={visible ? "visible" : "hidden"}>
        <LoadingTheatre status={status} />
      </Activity>
    </div>
  ) : null;
  const framed = param("strict") ? <StrictMode>{theatre}</StrictMode> : theatre;
  if (frame === "full") return framed;
  return (
    <main style={{ minHeight: "100vh", background: "var(--color-page)", padding: "40px 48px", color: "var(--color-text)" }}>
      <div style={{ maxWidth: 1040, margin: "0 auto", display: "flex", flexDirection: "column", gap: 14 }}>
        <h2 style={{ margin: 0, font: "600 13px/1 var(--font-sans)", letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--color-faint)" }}>Film preview</h2>
        {framed}
      </div>
    </main>
  );
}
