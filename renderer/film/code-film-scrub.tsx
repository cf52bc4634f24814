/*
 * Lets the user pick a time in the film by pointer or keyboard and shows the frame there. The
 * handlers set time, which moves the bar at once; an effect copies it to settled after a short
 * rest, and the frame query is keyed by settled. The printed time follows settled too, so it
 * matches the frame asked for and not the moving bar.
 */
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { useEffect, useState, type KeyboardEvent, type PointerEvent } from "react";
import { codeFilmUi, strings } from "../text/index";
import { fixedDecimals } from "../text/text-numbers";
import { clamp } from "../shell/theatre/numeric";

export interface CodeFilmScrubProps {
  projectId: string;
  seconds: number;
}

// A frame is asked for once the time has rested this long, so a drag asks for one, not fifty.
const SETTLE_MS = 180;
/**
 * Returning to a time within 30 seconds of fetching its frame shows the cached one without another
 * call.
 */
const FRAME_FRESH_MS = 30_000;
const FRAME_WIDTH = 360;
/**
 * In seconds: a plain arrow key moves about 0.042, and Shift raises the step to 1.
 */
const FRAME_STEP = 1 / 24;

const shownTime = (time: number) => `${fixedDecimals(time, 2)} ${strings.common.seconds}`;

/** A bar over the written film's length and the frame at the time it rests on. */
export function CodeFilmScrub({ projectId, seconds }: CodeFilmScrubProps) {
  const [time, setTime] = useState(0);
  const [settled, setSettled] = useState(0);

  // Every change of time cancels the timer before it. Moves at 0, 50 and 100 ms therefore settle
  // once, at 280 ms.
  useEffect(() => {
    const timer = window.setTimeout(() => setSettled(time), SETTLE_MS);
    return () => window.clearTimeout(timer);
  }, [time]);

  const frame = useQuery({
    queryKey: ["code-film-frame", projectId, settled],
    queryFn: () => call("codeFilm:preview", { projectId, t: settled, width: FRAME_WIDTH }),
    staleTime: FRAME_FRESH_MS,
  });

  const seek = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on each event, so a resized bar still maps correctly. With the bar's left edge at
    // 100, a width of 400 and a 60 second film, a pointer at 200 gives 0.25 * 60 = 15 seconds. A
    // zero width is skipped because it would divide by zero.
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width > 0) setTime(clamp(((event.clientX - box.left) / box.width) * seconds, 0, seconds));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming once the pointer leaves the bar; the clamp in seek then holds
    // the time at either end.
    event.currentTarget.setPointerCapture(event.pointerId);
    seek(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Plain hovering has no button pressed and must not seek.
    if (event.buttons !== 0) seek(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? 1 : FRAME_STEP;
    const moves: Record<string, (current: number) => number> = {
      ArrowRight: (current) => current + step,
      ArrowLeft: (current) => current - step,
      Home: () => 0,
      End: () => seconds,
    };
    const move = moves[event.key];
    // Keys without a move, Tab among them, keep their default action.
    if (!move) return;
    event.preventDefault();
    setTime((current) => clamp(move(current), 0, seconds));
  };

  return (
    <li className="film-step code-film-scrub">
      <div className="film-step-text">
        <strong className="film-step-title">{codeFilmUi.preview}</strong>
        <span className="code-film-scrub-time">{shownTime(settled)}</span>
        <div
          className="code-film-scrub-bar"
          role="slider"
          tabIndex={0}
          aria-label={codeFilmUi.scrub}
          aria-valuemin={0}
          aria-valuemax={Math.ceil(seconds)}
          aria-valuenow={Math.floor(time)}
          aria-valuetext={shownTime(time)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onKeyDown={onKeyDown}
        >
          <div className="code-film-scrub-fill" style={{ width: `${(time / Math.max(0.001, seconds)) * 100}%` }} />
        </div>
      </div>
      <div className="code-film-scrub-frame">{frame.data ? <img src={frame.data} alt="" /> : <span>{codeFilmUi.frameLoading}</span>}</div>
    </li>
  );
}
