import { claudeDriver, codexDriver } from "@ombrelune/providers";
import { CodeFilmHost } from "./code-film-host";
import type { CodeFilmDependencies } from "./host-views";
import { parallelFromEnvironment, writerFromEnvironment } from "./folder/film-settings";

/** The dependencies the studio fills in itself unless the caller gives its own. */
type StudioDefaults = "drivers" | "writer" | "parallelFrom";

/**
 * The process's code-film host: the installed coding agents as its drivers, and the writer and
 * the parallel threshold read from the environment at each build.
 */
export function makeCodeFilmHost(deps: Omit<CodeFilmDependencies, StudioDefaults> & Partial<Pick<CodeFilmDependencies, StudioDefaults>>): CodeFilmHost {
  return new CodeFilmHost({
    drivers: { claude: claudeDriver(), codex: codexDriver() },
    writer: () => writerFromEnvironment(),
    parallelFrom: () => parallelFromEnvironment(),
    ...deps,
  });
}
