/** A page missed its deadline (a script that loops forever, a load that never ends) and was closed. */
export class PageDeadlineError extends Error {
  constructor(readonly seconds: number, what: string) {
    super(`The page did not ${what} within ${seconds} s, so it was closed.`);
    this.name = "PageDeadlineError";
  }
}

export function secondsOf(ms: number): number {
  return Math.round(ms / 100) / 10;
}
