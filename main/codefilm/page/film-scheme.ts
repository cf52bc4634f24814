import { registerPrivilegedSchemes } from "@ombrelune/desktop";

/** Film pages are addressed as "ombrelune-film://<page token>/<path>". */
export const FILM_SCHEME = "ombrelune-film";

/** Registers the film scheme as privileged; call once while the core module loads. */
export function registerFilmScheme(): void {
  registerPrivilegedSchemes([
    { scheme: FILM_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  ]);
}
