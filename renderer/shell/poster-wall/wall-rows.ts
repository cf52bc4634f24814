export interface WallRow {
  posters: string[];
  drift: "left" | "right";
  /** One full cycle of the row's drift. */
  seconds: number;
}

/** Row r takes every poster whose position leaves r when divided by `rows`; even rows drift left, and each row a little slower than the one above. */
export function wallRows(posters: readonly string[], rows: number): WallRow[] {
  const count = Math.max(1, Math.floor(rows));
  return Array.from({ length: count }, (_, row) => ({
    posters: posters.filter((_, position) => position % count === row),
    drift: row % 2 === 0 ? "left" : "right",
    seconds: 64 + 7 * row,
  }));
}
