/** The error as a new one whose message no longer holds the secret. */
export function withoutSecret(error: unknown, secret: string | null): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(secret ? message.split(secret).join("[token]") : message);
}
