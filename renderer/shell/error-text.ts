import { messageOf } from "@ombrelune/ipc";
import { z } from "zod";
import { strings } from "../text/index";

/**
 * The sentence to show for a failed request: the failure's own message, or, for a request refused
 * before it was sent, its issues one to a line (the validator's own message is JSON).
 */
export function errorText(error: unknown): string {
  if (error instanceof z.ZodError) {
    return error.issues.map((issue) => (issue.path.length > 0 ? `${issue.path.join(".")}: ${issue.message}` : issue.message)).join("\n");
  }
  return messageOf(error, strings.errors.generic);
}
