import type { ConceptSummary } from "@ombrelune/ipc";

type Work = Pick<ConceptSummary, "running" | "state">;

const CLIP_POLL_MS = 1_000;
const LIST_POLL_MS = 1_500;

/** The clips host sends no events: a clip with work under way is read again until it has none. */
export function hasWork(clip: Work): boolean {
  return clip.running || clip.state === "rendering";
}

export function clipPollInterval(clip: Work | undefined): number | false {
  return clip && hasWork(clip) ? CLIP_POLL_MS : false;
}

export function listPollInterval(clips: readonly Work[] | undefined): number | false {
  return clips?.some(hasWork) ? LIST_POLL_MS : false;
}
