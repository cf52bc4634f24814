// Texts of the narrated-film panel, the brief's narrator voice field and the narrator voice select.
import type { StoryType } from "../../shared/records/film/film-enums";
import type { Shot, ShotStatus } from "../../shared/records/film/shot";

export const narratedUi = {
  title: "Narrated film",
  voiceChoice: "Narrator voice",
  voiceChoiceHint: "Any locked Cast voice can narrate: Breeze, Fish, Chatterbox or Kokoro.",
  ownVoice: (name: string, voice: string): string => `${name}'s own voice · Kokoro ${voice}`,
  inventedVoice: (voice: string): string => `The director's pick · Kokoro ${voice}`,
  kokoroDetail: "Kokoro · English, Spanish, French, Italian, Portuguese",
  voiceUnlocked: "Lock this voice in the Cast first",
  // Takes the language's English name.
  voiceNoLanguage: (language: string): string => `Does not speak ${language}`,
  language: "Language",
  types: {
    narrated: "Narrated film",
    documentary: "Documentary",
    storybook: "Storybook",
  } satisfies Record<Exclude<StoryType, "drama">, string>,
  voice: (id: string): string => `Voice ${id}`,
  voiceStep: "Voice the narration",
  voiceNeeded: (n: number, all: number): string =>
    `${n} of ${all} lines need voicing. Each shot is sized to its line once voiced.`,
  voiceDone: (all: number): string => `All ${all} lines voiced and timed; every shot fits its line.`,
  voiceAction: "Voice narration",
  done: "Done",
  scoreStep: "Compose the score",
  scoreHint: "Composes the script's music prompt on this Mac, instrumental.",
  scoreDone: "Composed. Assembly uses it as the music bed.",
  scoreAction: "Compose score",
  scoreAgain: "Compose again",
  framesStep: "Opening frames",
  framesHint: "Draw each shot's first frame before rendering, as Fablemoor does. Free; off by default.",
  renderStep: "Render every shot",
  // Money arrives formatted; a null limit is one that is not set.
  renderEstimate: (video: string, film: string | null, total: string | null): string =>
    [`About ${video} of video`, film === null ? null : `${film} left for this film`, total === null ? null : `${total} left in total`]
      .filter((part) => part !== null)
      .join(" · "),
  voiceFirst: "Voice the narration first, so every shot is rendered at its final length.",
  scoreAlongside: "The score is composed on this Mac while the shots render.",
  review: "Review shots",
  renderAction: "Render every shot",
  allRendered: "Every shot has a take. Reject a take in Review shots to render it again.",
  assembleStep: "Assemble",
  assembleHint:
    "Cuts the accepted takes to the narration, adds the score, the title card and word-by-word subtitles, at -16 LUFS.",
  blocks: "Script blocks",
  // A shot without a kind reads as "V".
  kinds: {
    V: "Voice-over",
    T: "To camera",
    tail: "Goodbye",
  } satisfies Record<NonNullable<Shot["kind"]>, string>,
  silent: "No line",
  rewritten: "Rewritten by the script editor",
  bridgeAdded: "Added by the script editor to bridge a jump",
  before: "Before",
  undo: "Undo",
  // The take-length cell of a block without a current take.
  noTake: "—",
  lineChanged: "Line changed",
  notVoiced: "Not voiced",
  // Worded for the narrated panel, unlike the storyboard's shot status.
  status: {
    planned: "Planned",
    stale: "Needs a new take",
    rendered: "Take to review",
    approved: "Accepted",
  } satisfies Record<ShotStatus, string>,
} as const;
