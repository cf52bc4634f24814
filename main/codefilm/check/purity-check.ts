import { FilmPage, type FilmPageOptions } from "../page/film-page";

// A seek to somewhere else between two captures shows a frame that remembers earlier draws.
const ELSEWHERE = 0.37;

async function withPage<T>(folder: string, options: FilmPageOptions, work: (page: FilmPage) => Promise<T>): Promise<T> {
  const page = await FilmPage.open(folder, 30_000, "index.html", options);
  try {
    return await work(page);
  } finally {
    await page.close();
  }
}

/**
 * The times whose frames are not reproducible, each once and ascending: a frame must be the same
 * PNG again, after a seek elsewhere and in a fresh page drawn in reverse order.
 */
export async function checkPurity(folder: string, times: readonly number[], options: FilmPageOptions = {}): Promise<number[]> {
  const impure = new Set<number>();
  const references: Buffer[] = [];
  const compare = (index: number, frame: Buffer) => {
    if (!frame.equals(references[index]!)) impure.add(times[index]!);
  };

  await withPage(folder, options, async (page) => {
    for (const t of times) references.push(await page.frame(t));
    const elsewhere = ELSEWHERE * page.info.duration;
    for (const [index, t] of times.entries()) {
      compare(index, await page.frame(t));
      await page.frame(elsewhere);
      compare(index, await page.frame(t));
    }
  });
  await withPage(folder, options, async (page) => {
    for (let index = times.length - 1; index >= 0; index--) compare(index, await page.frame(times[index]!));
  });
  return [...impure].sort((a, b) => a - b);
}
