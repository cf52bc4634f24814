import path from "node:path";

/** Runs `task` once the task queued before it under `key` has settled, whether it worked or not. */
export function serialize<T>(locks: Map<string, Promise<unknown>>, key: string, task: () => Promise<T>): Promise<T> {
  const before = locks.get(key) ?? Promise.resolve();
  const mine = before.then(task, task);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  locks.set(key, settled);
  void settled.then(() => {
    if (locks.get(key) === settled) locks.delete(key);
  });
  return mine;
}

/** Film folder -> the last render queued for it. */
export const folderLocks = new Map<string, Promise<unknown>>();

/** One key per folder however it is written: "/x/film", "/x/film/" and "x/film" from "/" are one. */
export function folderKey(folder: string): string {
  return path.resolve(folder);
}
