// Opening the microphone without hanging on a permission prompt nobody answers.

export const MICROPHONE_TIMEOUT_MS = 30_000;

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Asks permission, then captures; settles once, on the first of abort, time-out, refusal, failure
 * or stream. A stream that arrives after the promise settled is stopped at once.
 */
export function acquireMicrophone(
  permission: () => Promise<boolean>,
  capture: () => Promise<MediaStream>,
  signal: AbortSignal,
  timeoutMs = MICROPHONE_TIMEOUT_MS,
): Promise<MediaStream> {
  return new Promise<MediaStream>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => settle(() => reject(named("AbortError", "Recording cancelled")));
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener("abort", onAbort);
      outcome();
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener("abort", onAbort);
    timer = setTimeout(() => settle(() => reject(named("TimeoutError", "Microphone did not respond"))), timeoutMs);
    permission()
      .then(async (allowed) => {
        if (settled) return;
        if (!allowed) return settle(() => reject(named("NotAllowedError", "Microphone access blocked")));
        const stream = await capture();
        if (settled) stopTracks(stream);
        else settle(() => resolve(stream));
      })
      .catch((error: unknown) => settle(() => reject(error)));
  });
}
