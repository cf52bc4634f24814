export { FilmLintFinding, FilmRule, FilmSource } from "./film-lint-records";
export { lintFilmSource } from "./lint-film-source";
