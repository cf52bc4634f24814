/*
 * Maps a route to its title: some routes have a fixed text, and the others build on the project's
 * name.
 */
import { audioStrings, castStrings, clipsStrings, imagesStrings, speakFrameStrings, strings, studio } from "../text/index";
import type { Route } from "./routes";

/** The top bar's title of a route; `projectName` is the plan's name, or else the project list's. */
export function frameTitle(route: Route, projectName: string | undefined): string {
  switch (route) {
    case "clips":
      return clipsStrings.title;
    case "images":
      return imagesStrings.title;
    case "speakframe":
      return speakFrameStrings.title;
    case "audio":
      return audioStrings.title;
    case "jobs":
      return studio.jobs;
    case "characters":
      return castStrings.title;
    case "brief":
    case "settings":
      return strings.nav.brief;
    // Without a name the separator stays, giving ` · Storyboard`.
    case "storyboard":
      return `${projectName ?? ""} · ${strings.storyboard.title}`;
    case "bible":
      return `${projectName ?? ""} · ${strings.bible.title}`;
    // The remaining routes, such as plan and script, show the bare name; only a missing name falls
    // back, so an empty one gives an empty title.
    default:
      return projectName ?? strings.nav.brief;
  }
}
