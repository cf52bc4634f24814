/**
 * Runs `work` over the items, at most `limit` at a time (one by default), and gives the results
 * in the items' order. Nothing new starts once the signal fires or a piece of work fails; the
 * work under way is waited for, then the first failure (or the abort) rejects.
 */
export async function mapAudioTakes<Item, Result>(
  items: readonly Item[],
  signal: AbortSignal,
  work: (item: Item, index: number) => Promise<Result>,
  limit = 1,
): Promise<Result[]> {
  const results = new Array<Result>(items.length);
  const failures: unknown[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length && failures.length === 0 && !signal.aborted) {
      const index = next++;
      try {
        results[index] = await work(items[index]!, index);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
  if (failures.length > 0) throw failures[0];
  signal.throwIfAborted();
  return results;
}
