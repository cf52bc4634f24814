/**
 * Quotes a value (a path, an expression) for an ffmpeg filter graph: once for the filter's option
 * list, then once for the graph, so quotes, colons and commas in it stay part of the value.
 */
export function filterValue(value: string): string {
  const option = value.replace(/[\\':]/g, "\\$&");
  return option.replace(/[\\'[\],;]/g, "\\$&");
}
