export { CLOSED_DURING_ASSEMBLY, FilmAssemblyHost } from "./film-assembly-host";
export type { CodePicture, FilmAudio, FilmProject, FilmTakes } from "./film-inputs";
export { NO_ACCEPTED_CLIP } from "./plan-film";
export { UNKNOWN_FILM } from "./film-store";
