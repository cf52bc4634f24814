/** A failed request: the message is the sentence shown to the user. */
export class IpcFailure extends Error {
  override readonly name = "IpcFailure";
  readonly code: string;
  readonly details: Record<string, unknown>;

  constructor(code: string, message: string, details: Record<string, unknown> = {}) {
    super(message);
    this.code = code;
    this.details = details;
  }
}
