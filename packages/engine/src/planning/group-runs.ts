import type { Run, Shot, VideoCapabilities } from "@ombrelune/ipc";

/** Consecutive shots of one scene, as many as one video request may hold. */
export function groupRuns(shots: Shot[], video: VideoCapabilities): Run[] {
  const runs: Run[] = [];
  let current: Shot[] = [];
  const close = () => {
    if (current.length === 0) return;
    const totalSeconds = current.reduce((sum, shot) => sum + shot.durationSeconds, 0);
    runs.push({ id: `run-${runs.length + 1}`, shotIds: current.map((shot) => shot.id), totalSeconds });
    current = [];
  };
  for (const shot of [...shots].sort((left, right) => left.order - right.order)) {
    if (current.length >= video.maxShots || (current[0] && current[0].sceneId !== shot.sceneId)) close();
    current.push(shot);
  }
  close();
  return runs;
}
