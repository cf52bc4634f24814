import type { z } from "zod";

/** A validator's findings as one clause: each field's path and what is wrong with it. */
export function issueText(error: z.ZodError, whole: string): string {
  return error.issues.map((issue) => `${issue.path.join(".") || whole}: ${issue.message}`).join("; ");
}
