/** An error whose sentence reaches the user, with a code and details the pages can act on. */
export class OmbreLuneError extends Error {
  override readonly name = "OmbreLuneError";

  constructor(
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}
