import { registerPrivilegedSchemes } from "@ombrelune/desktop";
import { VIDEO_SCHEME } from "@ombrelune/media/local-video";
import { registerFilmScheme } from "../codefilm/page/film-scheme";

/** Registers the film and video schemes as privileged; both must be in force before any browser starts. */
export function registerAppSchemes(): void {
  registerFilmScheme();
  registerPrivilegedSchemes([{ scheme: VIDEO_SCHEME, privileges: { standard: true, secure: true, stream: true, supportFetchAPI: true } }]);
}
