import { mkdir } from "node:fs/promises";
import type { FilmTarget } from "../folder/film-target";
import { pathExists } from "../folder/path-exists";
import type { FilmOutputHost } from "../host-views";
import { FILM_RENDERING, type FilmRendering } from "./film-rendering";
import { discard, rendersFolder, scratchRender } from "./renders-folder";
import { reviewFilm } from "./review-film";

const NEVER = new AbortController().signal;

/**
 * The agent's self-review: renders the whole film and gives the review's notes. When the film did
 * not change meanwhile the render is kept as the folder's watched render, for the next render to
 * take over. Only an abort fails; any other failure gives no notes.
 */
export async function watchFilm(
  host: FilmOutputHost,
  target: FilmTarget,
  signal: AbortSignal = NEVER,
  rendering: FilmRendering = FILM_RENDERING,
): Promise<string[]> {
  let output: string | undefined;
  let kept = false;
  try {
    const fingerprint = await host.fingerprint(target);
    const earlier = host.takeWatchedRender(target);
    if (earlier) await discard(earlier.path);
    await mkdir(rendersFolder(target), { recursive: true });
    output = scratchRender(target, ".render-watch");
    const info = await rendering.renderFilm(target.dir, output, { ffmpeg: host.deps.ffmpeg, signal });
    signal.throwIfAborted();
    const review = await reviewFilm(rendering, host.deps.ffmpeg, target.dir, output, signal);
    if (fingerprint !== null && (await host.fingerprint(target)) === fingerprint && (await pathExists(output))) {
      // A self-review that overlapped this one may have kept its render first: only one stays.
      const overlapping = host.keepWatchedRender(target, { fingerprint, path: output, info, review });
      kept = true;
      if (overlapping) await discard(overlapping.path);
    }
    return review;
  } catch (error) {
    if (signal.aborted) throw error;
    return [];
  } finally {
    if (output && !kept) await discard(output);
  }
}
