import type { z } from "zod";
import { issueLines, problemSentence } from "./record-problem";

/** A record that failed its schema: the sentence for the page, and the first issues for the log. */
export class RecordProblem extends Error {
  constructor(
    message: string,
    readonly issues: string[],
  ) {
    super(message);
  }
}

const LOGGED_ISSUES = 10;
// `abortEarly` stops a list at its first bad entry: a list of 100,000 bad entries otherwise makes
// the validator gather (and spread onto the stack) every one of their issues.
const FIRST_FAULT = { abortEarly: true, reportInput: true } as z.core.ParseContext<z.core.$ZodIssue>;

function isRecordSchema(schema: z.ZodType): boolean {
  return schema._zod.def.type === "object";
}

/**
 * The value as its schema reads it, or a `RecordProblem` naming the first field that is wrong.
 * A missing or non-record value for a record names the first field the record needs.
 */
export async function checkedRecord(schema: z.ZodType, value: unknown, subject: string): Promise<unknown> {
  const result = await schema.safeParseAsync(value, FIRST_FAULT);
  if (result.success) return result.data;
  let [first] = result.error.issues;
  if (first && first.path.length === 0 && first.code === "invalid_type" && isRecordSchema(schema)) {
    const empty = await schema.safeParseAsync({}, FIRST_FAULT);
    if (!empty.success && empty.error.issues[0]) first = { ...empty.error.issues[0], input: undefined } as typeof first;
  }
  throw new RecordProblem(first ? problemSentence(subject, first) : `${subject} does not fit its record.`, issueLines(result.error.issues, LOGGED_ISSUES));
}
