import { renderCodeFilm, type RenderOptions } from "../render/renderer";
import type { RenderResult } from "../render/render-result";
import { reviewRender, type ReviewOptions } from "../review/render-review";

/** Progress of long work: a step text and a fraction from 0 to 1. */
export type Report = (step: string, progress: number) => void;

/** How a film folder becomes a reviewed MP4; tests hand in renders without a browser. */
export interface FilmRendering {
  renderFilm(folder: string, output: string, options: RenderOptions): Promise<RenderResult>;
  review(ffmpeg: string, video: string, options: ReviewOptions): Promise<string[]>;
}

export const FILM_RENDERING: FilmRendering = {
  renderFilm: (folder, output, options) => renderCodeFilm(folder, output, options),
  review: reviewRender,
};
