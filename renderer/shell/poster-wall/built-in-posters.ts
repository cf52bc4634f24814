const COUNT = 40;

/** The 40 built-in posters in their fixed order; the build ships each as a page file named by its number and a hash. */
export const POSTERS: readonly string[] = Array.from(
  { length: COUNT },
  (_, index) => new URL(`./posters/${String(index + 1).padStart(2, "0")}.jpg`, import.meta.url).href,
);
