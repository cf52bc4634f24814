/** A parameter of the harness page's address, as `open(widget, params)` gave it. */
export function param(name: string): string {
  return new URLSearchParams(location.search).get(name) ?? "";
}
