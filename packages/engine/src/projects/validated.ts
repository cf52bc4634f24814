import type { z } from "zod";
import { OmbreLuneError } from "../core/ombrelune-error";
import { issueText } from "../core/issue-text";

/** The value in its record's shape, or a refusal naming what was not saved and why; nothing is written. */
export function validated<Schema extends z.ZodType>(schema: Schema, value: unknown, what: string): z.output<Schema> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  throw new OmbreLuneError("INVALID_RECORD", `${what} was not saved (${issueText(parsed.error, "the value")}).`, {
    issues: parsed.error.issues,
  });
}
