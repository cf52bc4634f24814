/*
 * Opens a microphone just to measure it and gives its level to the component as state. An effect
 * asks for permission, captures the stream, feeds an analyser and reads it on a timer. Its cleanup
 * undoes all of that when the id changes, listening is turned off or the component goes away.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ANALYSER_SIZE, inputLevel } from "./input-level";
import { microphoneConstraints } from "./microphone-inputs";

const LISTEN_MS = 60;

/**
 * The live level of one microphone while enabled, or null when nothing listens. Every failure
 * leaves the meter flat: the recorder's own start reports what is wrong.
 */
export function useInputLevel(id: string, enabled: boolean, allowed: () => Promise<boolean>, opened: () => void): number | null {
  const [level, setLevel] = useState<number | null>(null);
  // Held in a ref so that a new callback does not reopen the microphone. The allowed function is a
  // dependency, so callers need to pass a stable one.
  const latestOpened = useRef(opened);
  useLayoutEffect(() => {
    latestOpened.current = opened;
  });

  useEffect(() => {
    if (!enabled) return;
    let closed = false;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    void (async () => {
      try {
        if (!(await allowed()) || closed) return;
        const captured = await navigator.mediaDevices.getUserMedia({ audio: microphoneConstraints(id) });
        // The cleanup may have run while the stream was being opened and found none to stop, so
        // the late stream is stopped here.
        if (closed) {
          for (const track of captured.getTracks()) track.stop();
          return;
        }
        stream = captured;
        context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = ANALYSER_SIZE;
        context.createMediaStreamSource(stream).connect(analyser);
        latestOpened.current();
        const samples = new Uint8Array(ANALYSER_SIZE);
        timer = setInterval(() => {
          analyser.getByteTimeDomainData(samples);
          setLevel(inputLevel(samples));
        }, LISTEN_MS);
      } catch {
        // The meter stays flat.
      }
    })();
    return () => {
      closed = true;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      context?.close().catch(() => undefined);
      setLevel(null);
    };
  }, [id, enabled, allowed]);

  return level;
}
