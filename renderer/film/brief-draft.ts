import { FILM_LANGUAGES, utf16Length, type Brief, type Format, type PictureEngine, type SettingsView, type StoryType } from "@ombrelune/ipc";
import { strings, studio } from "../text/index";

/** The brief form as typed; numbers stay the text the user typed. */
export type BriefDraft = {
  text: string;
  format: Format;
  cap: string;
  seconds: string;
  chip: number;
  styleId: string | null;
  storyType: StoryType;
  narratorId: string | null;
  language: string;
  castMemberId: string | null;
  picture: PictureEngine;
};

export const INITIAL_DRAFT: BriefDraft = {
  text: "",
  format: "vertical",
  cap: "10.00",
  seconds: "30",
  chip: 0,
  styleId: null,
  storyType: "drama",
  narratorId: null,
  language: "en",
  castMemberId: null,
  picture: "video",
};

const DEFAULT_CAP_USD = 10;

export const isNarrated = (type: StoryType): boolean => type !== "drama";

/** Whether the type shows a narrator on screen, so the brief names one. */
export const hasNarrator = (type: StoryType): boolean => type === "narrated" || type === "storybook";

/** A typed number as a plain conversion reads it: spaces ignored, an empty field 0, anything else NaN. */
export const plainNumber = (typed: string): number => Number(typed);

export const capText = (usd: number): string => usd.toFixed(2);

/** A narrated film in a language Kokoro does not speak needs a Cast voice. */
export function voiceMissing(draft: BriefDraft): boolean {
  if (!isNarrated(draft.storyType) || draft.castMemberId) return false;
  const language = draft.language || "en";
  return !FILM_LANGUAGES.some((entry) => entry.code === language && entry.kokoro);
}

export function runEnabled(draft: BriefDraft): boolean {
  const length = utf16Length(draft.text.trim());
  const cap = plainNumber(draft.cap);
  const seconds = plainNumber(draft.seconds);
  return length >= 10 && length <= 8000 && Number.isFinite(cap) && cap > 0 && Number.isInteger(seconds) && seconds >= 8 && seconds <= 600 && !voiceMissing(draft);
}

/** The brief "plan:run" gets: fields that do not apply to the type stay in the draft, unsent. */
export function briefToSend(draft: BriefDraft): Brief {
  const narrated = isNarrated(draft.storyType);
  return {
    text: draft.text.trim(),
    format: draft.format,
    targetSeconds: plainNumber(draft.seconds),
    budgetCapUsd: plainNumber(draft.cap),
    template: strings.brief.chips[draft.chip] ?? strings.brief.chips[0],
    ...(draft.styleId ? { styleId: draft.styleId } : {}),
    ...(narrated ? { storyType: draft.storyType } : {}),
    ...(hasNarrator(draft.storyType) && draft.narratorId ? { narratorId: draft.narratorId } : {}),
    ...(narrated && draft.language && draft.language !== "en" ? { language: draft.language } : {}),
    ...(narrated && draft.castMemberId ? { castMemberId: draft.castMemberId } : {}),
    ...(narrated && draft.picture === "code" ? { picture: "code" as const } : {}),
  };
}

/** Chip `chip` applied: its template brief, 30 seconds and its format; the rest is kept. */
export function withChip(draft: BriefDraft, chip: number): BriefDraft {
  return { ...draft, chip, text: studio.templateBriefs[chip] ?? draft.text, seconds: "30", format: chip === 1 ? "horizontal" : "vertical" };
}

/** The empty form a finished run leaves, on the settings' defaults. */
export function draftAfterRun(defaults: Pick<SettingsView, "defaultFormat" | "defaultBudgetCapUsd"> | undefined): BriefDraft {
  return { ...INITIAL_DRAFT, format: defaults?.defaultFormat ?? "vertical", cap: capText(defaults?.defaultBudgetCapUsd ?? DEFAULT_CAP_USD) };
}
