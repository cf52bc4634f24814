import { FILM_SCHEME } from "./film-scheme";

const ALLOWED = [`${FILM_SCHEME}:`, "data:", "blob:", "devtools:"];

/** Whether a film page may make a request at all; every other address is cancelled. */
export function allowFilmRequest(url: string): boolean {
  return ALLOWED.some((prefix) => url.startsWith(prefix));
}
