import { desktopBrowser, type DesktopBrowser, type IsolatedSession, type IsolatedSessionSpec } from "@ombrelune/desktop";
import { FILM_SCHEME } from "./film-scheme";
import { resourcesDir } from "../paths";
import { allowFilmRequest } from "./request-filter";
import { filmSchemeHandler } from "./scheme-handler";

/**
 * Page token -> film folder. One table for the process, whichever browser serves the page, so a
 * token is valid exactly while its page is opening or open.
 */
export const films = new Map<string, string>();

export const FILM_PARTITION = "code-film";

/** The rules of a film session: the scheme handler over the token table and the request filter. */
export function filmSessionSpec(resources: () => string = resourcesDir, partition = FILM_PARTITION): IsolatedSessionSpec {
  return { partition, scheme: FILM_SCHEME, handle: filmSchemeHandler(films, resources), allow: allowFilmRequest };
}

/** The film page session of a browser (the process's own unless another is given), made on first use. */
export async function filmSessionFor(browser?: DesktopBrowser): Promise<IsolatedSession> {
  return (browser ?? (await desktopBrowser())).session(filmSessionSpec());
}
