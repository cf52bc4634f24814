import { mkdir, rename } from "node:fs/promises";
import { fileSha } from "@ombrelune/engine";
import type { CodeFilmState } from "../folder/code-film-state";
import type { FilmTarget } from "../folder/film-target";
import { pathExists } from "../folder/path-exists";
import type { FilmOutputHost } from "../host-views";
import type { RenderResult } from "../render/render-result";
import { FILM_RENDERING, type FilmRendering, type Report } from "./film-rendering";
import { discard, rendersFolder, scratchRender } from "./renders-folder";
import { reviewFilm } from "./review-film";

export const NO_FILM_TO_RENDER = "There is no film to render yet. Write it first.";

interface MadeRender {
  file: string;
  info: RenderResult;
  review: string[];
}

async function renderAfresh(host: FilmOutputHost, target: FilmTarget, signal: AbortSignal, report: Report, rendering: FilmRendering): Promise<MadeRender> {
  await mkdir(rendersFolder(target), { recursive: true });
  const output = scratchRender(target, "render");
  try {
    const info = await rendering.renderFilm(target.dir, output, {
      ffmpeg: host.deps.ffmpeg,
      signal,
      progress: (done, total) => report(`Rendering frame ${done} of ${total}`, 0.05 + (0.9 * done) / total),
    });
    report("Reviewing the render", 0.96);
    // The notes are advice: a review that cannot run leaves the render good.
    const review = await reviewFilm(rendering, host.deps.ffmpeg, target.dir, output, signal).catch((): string[] => []);
    signal.throwIfAborted();
    return { file: output, info, review };
  } catch (error) {
    await discard(output);
    throw error;
  }
}

/**
 * Renders the film to an MP4 kept under the SHA-256 of its bytes, reviews it, and saves the state
 * as rendered. An unchanged self-review render is taken over without drawing a frame again.
 */
export async function renderFilm(
  host: FilmOutputHost,
  target: FilmTarget,
  signal: AbortSignal,
  report: Report,
  rendering: FilmRendering = FILM_RENDERING,
): Promise<CodeFilmState> {
  const started = performance.now();
  report("Refreshing the timeline", 0.02);
  await host.prepare(target, signal);
  const fingerprint = await host.fingerprint(target);
  if (fingerprint === null) throw new Error(NO_FILM_TO_RENDER);

  const watched = host.takeWatchedRender(target);
  let made: MadeRender;
  if (watched && watched.fingerprint === fingerprint && (await pathExists(watched.path))) {
    made = { file: watched.path, info: watched.info, review: watched.review };
    report("Promoting verified render", 0.96);
  } else {
    if (watched) await discard(watched.path);
    made = await renderAfresh(host, target, signal, report, rendering);
  }

  let renderHash: string;
  try {
    renderHash = await fileSha(made.file);
    await rename(made.file, target.renderPath(renderHash));
  } catch (error) {
    await discard(made.file);
    throw error;
  }

  const { info, review } = made;
  const state = await host.state(target);
  const rendered: CodeFilmState = {
    ...state,
    status: "rendered",
    fingerprint,
    renderHash,
    renderedAt: new Date().toISOString(),
    diagnostics: { ...state.diagnostics, renderMs: Math.round(performance.now() - started), workers: info.workers, stages: info.timing },
    seconds: info.duration,
    width: info.width,
    height: info.height,
    scale: info.scale,
    reusedSeconds: Math.round((info.reusedFrames / info.fps) * 10) / 10,
    ownSubtitles: info.ownSubtitles,
    review,
  };
  await host.save(target, rendered);
  report("Rendered", 1);
  return rendered;
}
