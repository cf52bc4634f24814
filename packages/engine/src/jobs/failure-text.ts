const NO_REASON = "This job failed without saying why.";

/** The sentence a failed job shows: the error's own message, ended as a sentence. */
export function failureText(error: unknown): string {
  const message = (error instanceof Error ? error.message : typeof error === "string" ? error : "").trim();
  if (!message) return NO_REASON;
  return /[.!?…]["'”’)]*$/.test(message) ? message : `${message}.`;
}
