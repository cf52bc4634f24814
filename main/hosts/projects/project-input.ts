import { FILM_LANGUAGES, hasControlCharacters, utf16Length, type Brief } from "@ombrelune/ipc";

// The records set no upper limits here; these keep names readable in the list and sums finite.
export const PROJECT_NAME_LIMIT = 200;
export const BUDGET_LIMIT_USD = 1_000_000;
// The brief record's own lower limit, counted on what is left once blank space is trimmed.
const BRIEF_MIN = 10;

/** The name as stored: trimmed, of 1 to 200 characters, with no control characters. */
export function projectName(name: string): string {
  const trimmed = name.trim();
  if (hasControlCharacters(trimmed)) throw new Error("Remove the control characters from the project's name.");
  if (trimmed === "") throw new Error("Give the project a name.");
  if (utf16Length(trimmed) > PROJECT_NAME_LIMIT) throw new Error(`Give the project a name of at most ${PROJECT_NAME_LIMIT} characters.`);
  return trimmed;
}

/** A budget cap the sums of spending can still be worked out against. */
export function budgetCap(usd: number): number {
  if (usd > BUDGET_LIMIT_USD) throw new Error(`Set a budget of at most $${BUDGET_LIMIT_USD.toLocaleString("en-US")}.`);
  return usd;
}

/** Refuses a brief the planner could only turn into noise: no words, control characters, an unknown language. */
export function checkBrief(brief: Brief): void {
  if (hasControlCharacters(brief.text)) throw new Error("Remove the control characters from the brief.");
  if (utf16Length(brief.text.trim()) < BRIEF_MIN) throw new Error(`Write a brief of at least ${BRIEF_MIN} characters.`);
  budgetCap(brief.budgetCapUsd);
  const language = brief.language;
  if (language !== undefined && !FILM_LANGUAGES.some((entry) => entry.code === language)) {
    throw new Error(`A film cannot be narrated in "${language}"; choose one of ${FILM_LANGUAGES.map((entry) => entry.name).join(", ")}.`);
  }
}
