/**
 * Estimates of the renders under way in this process, so that two renders checked one after the
 * other both count the first's spend before it is paid: the caps over all projects hold even
 * when two projects render at once.
 */
const reservations = new Map<symbol, { projectId: string; usd: number }>();

/** Holds the estimate until the returned release is called. */
export function reserveVideoSpend(projectId: string, usd: number): () => void {
  const key = Symbol(projectId);
  reservations.set(key, { projectId, usd });
  return () => void reservations.delete(key);
}

/** What renders under way hold: the project's, and all of them. */
export function reservedVideoUsd(projectId: string): { projectUsd: number; totalUsd: number } {
  let projectUsd = 0;
  let totalUsd = 0;
  for (const reservation of reservations.values()) {
    totalUsd += reservation.usd;
    if (reservation.projectId === projectId) projectUsd += reservation.usd;
  }
  return { projectUsd, totalUsd };
}
