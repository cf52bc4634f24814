import { messageOf } from "@ombrelune/ipc";

/** The error as a new one whose message no longer holds the secret. */
export function withoutSecret(error: unknown, secret: string | null): Error {
  const message = messageOf(error);
  return new Error(secret ? message.split(secret).join("[token]") : message);
}
