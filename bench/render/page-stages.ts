import { CAPTURE_IN_PAGE, FRAME_HASH_IN_PAGE, YUV_IN_PAGE } from "../../main/codefilm/page/yuv-in-page";
import { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../../main/codefilm/page/film-page";

const FRAMES = 48;

/**
 * Where a frame's time goes inside one film page: each stage adds one step to the one before, so
 * the differences are the cost of that step. Times are per frame, in milliseconds.
 */
export async function pageStages(folder: string): Promise<Record<string, number>> {
  // A browser like a lane's, whose profile on disk holds the page's frame file.
  const browser = await DesktopBrowser.launch({ profileOnDisk: true });
  const page = await FilmPage.open(folder, undefined, "index.html", { browser });
  const { width, height, fps } = page.info;
  const loop = (body: string) => `(() => { const canvas = document.getElementById("film"); const toYuv = ${YUV_IN_PAGE}; const hash = ${FRAME_HASH_IN_PAGE};
    const capture = ${CAPTURE_IN_PAGE};
    for (let i = 0; i < ${FRAMES}; i++) { seek(i / ${fps}); ${body} } })()`;
  const stages: [string, () => Promise<unknown>][] = [
    ["draw (seek)", () => page.evaluate(loop(""))],
    ["+ read pixels", () => page.evaluate(loop(`canvas.getContext("2d").getImageData(0, 0, ${width}, ${height});`))],
    ["+ I420 conversion and hash (script)", () => page.evaluate(loop(`hash(toYuv(canvas, ${width}, ${height}));`))],
    ["+ I420 conversion and hash (WebAssembly)", () => page.evaluate(loop(`capture.frame(canvas, ${width}, ${height});`))],
    ["frame batches, hashes only", () => hashBatches(page, fps)],
    ["frame batches written to the frame file", () => batchFiles(page, fps)],
  ];
  const perFrame: Record<string, number> = {};
  try {
    for (const [name, run] of stages) {
      await run();
      const started = performance.now();
      await run();
      perFrame[name] = (performance.now() - started) / FRAMES;
    }
  } finally {
    await page.close();
    await browser.close();
  }
  return perFrame;
}

async function batchFiles(page: Pick<FilmPage, "frameBatchFile">, fps: number): Promise<void> {
  for (let i = 0; i < FRAMES; i += 8) {
    const { file } = await page.frameBatchFile(Array.from({ length: 8 }, (_, k) => (i + k) / fps));
    await file.release();
  }
}

async function hashBatches(page: Pick<FilmPage, "frameHashes">, fps: number): Promise<void> {
  for (let i = 0; i < FRAMES; i += 8) await page.frameHashes(Array.from({ length: 8 }, (_, k) => (i + k) / fps));
}

