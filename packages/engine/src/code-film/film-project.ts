import type { Brief, Shot, Story } from "@ombrelune/ipc";

/** What the code-film operations read of a film project's handle. */
export type FilmProject = {
  /** The project's folder. */
  dir: string;
  info: { name: string };
  /** The stored plan, or nothing before the first plan. */
  getPlan(): { brief?: Brief | null; story?: Story | null } | null | undefined;
  getShots(): Shot[];
};
