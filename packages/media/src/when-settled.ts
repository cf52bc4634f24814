/** One look at a host's state: not yet (undefined), the answer, or the reason there will be none. */
export type Look<Value> = { value: Value } | { error: Error } | undefined;

/**
 * Looks again at every change the host tells of until a look settles. When the signal fires, the
 * host is first told to give up (`abandon`), then the wait rejects with the signal's reason.
 */
export function whenSettled<Value>(
  onChange: (listener: () => void) => () => void,
  look: () => Look<Value>,
  signal: AbortSignal,
  abandon: () => Promise<unknown> = () => Promise.resolve(),
): Promise<Value> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const onAbort = () => {
      stop();
      // Whatever became of the work meanwhile, the abort is the answer.
      abandon().then(
        () => reject(signal.reason),
        () => reject(signal.reason),
      );
    };
    const check = () => {
      const seen = look();
      if (!seen) return;
      stop();
      if ("value" in seen) resolve(seen.value);
      else reject(seen.error);
    };
    if (signal.aborted) return onAbort();
    const unsubscribe = onChange(check);
    stop = () => {
      unsubscribe();
      signal.removeEventListener("abort", onAbort);
    };
    signal.addEventListener("abort", onAbort, { once: true });
    check();
  });
}
