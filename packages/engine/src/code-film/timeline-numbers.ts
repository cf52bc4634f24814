/** Film seconds kept to the millisecond, so sums of block lengths do not drift. */
export function seconds(value: number): number {
  return Math.round(value * 1000) / 1000;
}
