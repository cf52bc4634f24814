// Theatre frames from the scene painters: one canvas per request in the address's "frames" (a JSON
// list of frame requests), each with the hash of its pixels on `data-theatre-hash`. Checks paint
// further frames through `window.theatreChecks` without reloading the page.
import { useEffect, useMemo, useRef } from "react";
import { inspectTheatreAssets, paintTheatreFrame, timeTheatreScene, type TheatreFrameRequest } from "../../theatre-frame";
import { param } from "./params";

Object.assign(window, { theatreChecks: { paintTheatreFrame, inspectTheatreAssets, timeTheatreScene } });

function Frame({ request }: { request: TheatreFrameRequest }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target) target.dataset.theatreHash = paintTheatreFrame(request, false, target).stage.hash;
  }, [request]);
  return <canvas ref={canvas} style={{ width: request.w, height: request.h, display: "block" }} />;
}

export function Widget() {
  const frames = param("frames");
  const requests = useMemo(() => JSON.parse(frames || "[]") as TheatreFrameRequest[], [frames]);
  return (
    <div data-theatre-frames={requests.length} style={{ display: "flex", flexWrap: "wrap", alignContent: "flex-start", minHeight: "100vh", background: "#000" }}>
      {requests.map((request, index) => <Frame key={index} request={request} />)}
    </div>
  );
}
