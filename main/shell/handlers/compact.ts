/** A record without its absent fields. */
export type Compacted<T extends object> = { [K in keyof T]?: Exclude<T[K], undefined> };

/**
 * A copy of a patch without its absent fields, so only what a request gave reaches a host; a field
 * given as null stays, since null clears a value.
 */
export function compact<T extends object>(patch: T): Compacted<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as Compacted<T>;
}
