import { WINDOW_SIZES, type WindowSize } from "@ombrelune/desktop";

function sizeFrom(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** The main window's size: the usual one, or the test sizes of OMBRELUNE_QA_WIDTH and OMBRELUNE_QA_HEIGHT. */
export function mainWindowSize(env: NodeJS.ProcessEnv): WindowSize {
  const { width, height } = WINDOW_SIZES.index.size;
  return { width: sizeFrom(env.OMBRELUNE_QA_WIDTH, width), height: sizeFrom(env.OMBRELUNE_QA_HEIGHT, height) };
}
