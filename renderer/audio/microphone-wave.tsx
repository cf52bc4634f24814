/*
 * Turns a changing microphone level into a row of scrolling bars. While a level is given, a timer
 * samples the newest one through a ref, so the scrolling speed doesn't depend on how often the
 * parent renders. A null level stops the timer and flattens the bars.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { classNames } from "../shell/controls/class-names";
import { barScale, BARS, meterLit, shiftBars } from "./meter-bars";
import "./voice-recorder.css";

/**
 * At 60 ms a step, 32 bars span about 1.9 seconds.
 */
const SHIFT_MS = 60;
const FLAT = new Array<number>(BARS).fill(0);

export interface MicrophoneWaveProps {
  /** The level now, or null while nothing listens. */
  level: number | null;
  label: string;
}

/** The level meter: the last 32 levels as bars, lit while the newest ones are loud enough. */
export function MicrophoneWave({ level, label }: MicrophoneWaveProps) {
  const [bars, setBars] = useState<number[]>(FLAT);
  const latest = useRef(level);
  // Runs after every commit, so the interval reads the current level without being restarted by
  // each change.
  useLayoutEffect(() => {
    latest.current = level;
  });
  const listening = level !== null;
  useEffect(() => {
    if (!listening) {
      // Clearing the bars also unlights the meter, which would otherwise keep its last loud
      // levels.
      setBars(FLAT);
      return;
    }
    const timer = setInterval(() => setBars((current) => shiftBars(current, latest.current ?? 0)), SHIFT_MS);
    return () => clearInterval(timer);
  }, [listening]);

  return (
    <div
      className={classNames("microphone-wave", meterLit(bars) && "microphone-wave-lit")}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={level ?? 0}
    >
      {bars.map((value, index) => (
        <span key={index} className="microphone-wave-bar" style={{ transform: `scaleY(${barScale(value)})` }} />
      ))}
    </div>
  );
}
