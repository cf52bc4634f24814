import { z } from "zod";

/** Length in UTF-16 code units, the unit every text limit counts in. */
export function utf16Length(value: string): number {
  return value.length;
}

/** At most `limit` UTF-16 units, never ending in half a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (utf16Length(text) <= limit) return text;
  const head = text.slice(0, limit);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

// C0 and C1 control characters but tab and line breaks: pasted noise that no text of the app carries.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** Whether the text holds a control character other than a tab or a line break. */
export function hasControlCharacters(value: string): boolean {
  return CONTROL_CHARACTERS.test(value);
}

export interface TextLimits {
  min?: number;
  max?: number;
}

/**
 * Adds inclusive length limits counted in UTF-16 code units. The validator's own
 * min/max count code points, so every limit goes through here. Like the validator's own
 * limits, a failed one does not stop the record's later checks.
 */
export function limited<T extends z.ZodString>(schema: T, { min, max }: TextLimits): T {
  return schema.check((ctx) => {
    const length = utf16Length(ctx.value);
    if (min !== undefined && length < min) {
      ctx.issues.push({ code: "too_small", origin: "string", minimum: min, inclusive: true, input: ctx.value, continue: true });
    }
    if (max !== undefined && length > max) {
      ctx.issues.push({ code: "too_big", origin: "string", maximum: max, inclusive: true, input: ctx.value, continue: true });
    }
  }) as T;
}

export interface TextOptions extends TextLimits {
  /** Remove white space at both ends (U+FEFF and line breaks included) before the limits. */
  trim?: boolean;
  /** The whole text must match. */
  pattern?: RegExp;
  /** Message when the pattern fails. */
  message?: string;
}

/** A text field with limits, trimming and a whole-match pattern. */
export function text(options: TextOptions = {}): z.ZodString {
  let schema = z.string();
  // String.prototype.trim removes Unicode white space, line terminators and U+FEFF.
  if (options.trim) schema = schema.trim();
  if (options.pattern) schema = schema.regex(wholeMatch(options.pattern), options.message);
  return limited(schema, options);
}

/** Anchors a pattern at both ends so it must match the whole text. */
export function wholeMatch(pattern: RegExp): RegExp {
  const flags = pattern.flags.replace(/[gmy]/g, "");
  return new RegExp(`^(?:${pattern.source.replace(/^\^/, "").replace(/(?<!\\)\$$/, "")})$`, flags);
}
