export interface AlongsideOutcome<Result> {
  result: Result;
  /** Why the side task failed; undefined when it succeeded or there was none. */
  sideError: Error | undefined;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Runs the main task and the side task together. A side failure never fails the main task: it
 * comes back as `sideError`. A main failure rejects, but only once the side task has settled, so
 * nothing is left running behind the caller.
 */
export async function alongside<Result>(main: () => Promise<Result>, side?: () => Promise<unknown>): Promise<AlongsideOutcome<Result>> {
  const sideSettled = side
    ? Promise.resolve()
        .then(side)
        .then(
          () => undefined,
          (error: unknown) => asError(error),
        )
    : Promise.resolve(undefined);
  const mainSettled = Promise.resolve()
    .then(main)
    .then(
      (result) => ({ ok: true as const, result }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  const [outcome, sideError] = await Promise.all([mainSettled, sideSettled]);
  if (!outcome.ok) throw outcome.error;
  return { result: outcome.result, sideError };
}
