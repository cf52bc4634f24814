import { cutText } from "@ombrelune/ipc";
import type { z } from "zod";

type Issue = z.core.$ZodIssue;

// Keys and values come from pages; a sentence quotes only this much of any of them.
const QUOTED = 40;
const OPTIONS_SHOWN = 6;

function quoted(value: unknown): string {
  const text = String(value);
  return `"${text.length > QUOTED ? `${cutText(text, QUOTED)}…` : text}"`;
}

function words(key: string): string {
  const spaced = cutText(key, QUOTED).replace(/([a-z0-9])([A-Z])/g, "$1 $2").replace(/[_-]+/g, " ").trim().toLowerCase();
  return spaced === "" ? "field" : spaced;
}

function withArticle(noun: string): string {
  return `${/^[aeiou]/.test(noun) ? "an" : "a"} ${noun}`;
}

// A record's own "id" is named by its family ("clips:save" needs a clip id).
function familyNoun(subject: string): string {
  const family = /"([a-zA-Z]+):/.exec(subject)?.[1] ?? "";
  return words(family).replace(/(ies)$/, "y").replace(/s$/, "");
}

/** The field an issue is about, in words: "a clip id", "a text in item 3 of its lines". */
function fieldOf(path: PropertyKey[], subject: string): { noun: string; named: string } {
  const keys = path.filter((part): part is string => typeof part === "string");
  const last = keys.at(-1);
  let noun = last === undefined ? "value" : words(last);
  if (noun === "id" && path.length === 1 && familyNoun(subject) !== "") noun = `${familyNoun(subject)} id`;
  const index = path.findLastIndex((part) => typeof part === "number");
  if (index === -1) {
    const parent = keys.at(-2);
    return { noun, named: parent === undefined ? withArticle(noun) : `${withArticle(noun)} in its ${words(parent)}` };
  }
  const list = path.slice(0, index).filter((part): part is string => typeof part === "string").at(-1);
  const item = `item ${Number(path[index]) + 1}${list ? ` of its ${words(list)}` : ""}`;
  return { noun, named: index === path.length - 1 ? item : `${withArticle(noun)} in ${item}` };
}

const EXPECTED: Record<string, string> = {
  string: "a text",
  number: "a number",
  int: "a whole number",
  boolean: "yes or no",
  object: "a record",
  array: "a list",
  null: "empty",
  undefined: "absent",
};

// The validator's own texts are not sentences; a record's own messages are.
function isSentence(message: string): boolean {
  return /^[A-Z]/.test(message) && /[.!?]$/.test(message) && !/^(Invalid|Too (big|small)|Expected)\b/.test(message);
}

function sizeLimit(issue: Extract<Issue, { code: "too_big" | "too_small" }>, noun: string, named: string): string {
  const bound = Number(issue.code === "too_big" ? issue.maximum : issue.minimum);
  const inclusive = issue.inclusive !== false;
  if (issue.origin === "string") {
    if (issue.code === "too_small") return bound <= 1 ? `has an empty ${noun}` : `has ${named} shorter than ${bound} characters`;
    return `has ${named} longer than ${bound} characters`;
  }
  if (issue.origin === "array" || issue.origin === "set") {
    if (issue.code === "too_small") return bound <= 1 ? `has no ${noun}` : `has fewer than ${bound} items in its ${noun}`;
    return `has more than ${bound} items in its ${noun}`;
  }
  if (issue.code === "too_big") return `has ${named} ${inclusive ? `above ${bound}` : `of ${bound} or more`}`;
  return `has ${named} ${inclusive ? `below ${bound}` : `of ${bound} or less`}`;
}

/**
 * One sentence for the first thing wrong with a record, naming the field and why: "The request
 * "clips:save" needs a clip id.". No value from the record is repeated beyond a short quote.
 */
export function problemSentence(subject: string, issue: Issue): string {
  if (issue.message && isSentence(issue.message)) return cutText(issue.message, 400);
  const { noun, named } = fieldOf(issue.path, subject);
  switch (issue.code) {
    case "invalid_type": {
      if (issue.path.length === 0 && issue.input === undefined) return `${subject} is missing its fields.`;
      if (issue.input === undefined || issue.expected === "nonoptional") return `${subject} needs ${named}.`;
      if (issue.path.length === 0 && issue.expected === "undefined") return `${subject} takes no details.`;
      if (issue.path.length === 0) return `${subject} must be ${EXPECTED[issue.expected] ?? `of the type ${issue.expected}`}.`;
      return `${subject} has ${named} that is not ${EXPECTED[issue.expected] ?? `of the type ${issue.expected}`}.`;
    }
    case "too_big":
    case "too_small":
      return `${subject} ${sizeLimit(issue, noun, named)}.`;
    case "invalid_format":
      return `${subject} has ${named} in the wrong form${issue.message && !/^Invalid\b/.test(issue.message) ? ` (${cutText(issue.message, 120)})` : ""}.`;
    case "invalid_value": {
      const shown = issue.values.slice(0, OPTIONS_SHOWN).map(quoted).join(", ");
      return `${subject} has ${named} that is not one of ${shown}${issue.values.length > OPTIONS_SHOWN ? " and others" : ""}.`;
    }
    case "unrecognized_keys":
      return `${subject} has a field it does not know: ${quoted(issue.keys[0])}.`;
    case "not_multiple_of":
      return `${subject} has ${named} that is not a multiple of ${issue.divisor}.`;
    case "invalid_union":
      return `${subject} has ${named} that fits none of its allowed forms.`;
    default:
      return `${subject} has ${named} that is not allowed.`;
  }
}

/** Each issue as "path: what is wrong", cut, for the log beside the sentence. */
export function issueLines(issues: readonly Issue[], count: number): string[] {
  return issues.slice(0, count).map((issue) => `${cutText(issue.path.map(String).join("."), 200) || "(whole)"}: ${cutText(issue.message, 200)}`);
}
