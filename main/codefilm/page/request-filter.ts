const ALLOWED = ["ombrelune-film:", "data:", "blob:", "devtools:"];

/** Whether a film page may make a request at all; every other address is cancelled. */
export function allowFilmRequest(url: string): boolean {
  return ALLOWED.some((prefix) => url.startsWith(prefix));
}
