import { cutText, type Brief, type NarratedFilm, type Narrator, type Story, type StoryCharacter } from "@ombrelune/ipc";

export type NarratedType = NarratedFilm["type"];

/** Where no Kokoro voice is named, this one narrates. */
const FALLBACK_NARRATOR_VOICE = "af_heart";

const SUBTITLE_LIMIT = 120;

/** The kind of narrated film the brief asks for; nothing for a drama. A code film is always narrated. */
export function narratedTypeOf(brief: Brief): NarratedType | undefined {
  if (brief.storyType !== undefined && brief.storyType !== "drama") return brief.storyType;
  return brief.picture === "code" ? "narrated" : undefined;
}

function voiceOf(brief: Brief, narrator: Narrator | undefined): string {
  if (narrator) return narrator.voice.kokoro;
  return brief.castMemberId === undefined ? FALLBACK_NARRATOR_VOICE : "cast";
}

function musicPromptOf(story: Story): string {
  const moods = [...new Set(story.scenes.map((scene) => scene.mood))];
  return `A ${story.style.genre} score for a film set in the ${story.style.era}, moving through ${moods.join(", ")}.`;
}

// Prompts carry these on the narrator's shots, so only the look that never changes: face, then clothes.
function traitsOf(character: StoryCharacter): string {
  return [character.appearance.replace(/[.\s]+$/, ""), ...character.wardrobe].join(", ");
}

// A line of the logline, cut at a word, so the subtitle never stops mid-word.
function subtitleOf(story: Story): string {
  if (story.logline.length <= SUBTITLE_LIMIT) return story.logline;
  const head = cutText(story.logline, SUBTITLE_LIMIT - 1);
  const space = head.lastIndexOf(" ");
  return `${space > 0 ? head.slice(0, space) : head}…`;
}

/**
 * The story with its narrated-film part, for a brief that asks for one; a drama's story is returned
 * as it is. The first character narrates a narrated film or a storybook and, with a catalogue
 * narrator, wears that narrator's look; a documentary's narrator is never seen.
 */
export function withNarratedFilm(story: Story, brief: Brief, narrator: Narrator | undefined): Story {
  const type = narratedTypeOf(brief);
  if (type === undefined) return story;
  const [first, ...others] = story.characters;
  const seen = type !== "documentary" && first !== undefined;
  const film: NarratedFilm = {
    type,
    title: story.title,
    subtitle: subtitleOf(story),
    narratorCharacterId: seen ? first.id : null,
    narratorTraits: seen ? (narrator?.traits ?? traitsOf(first)) : "",
    pronoun: narrator?.pronoun ?? "their",
    voice: voiceOf(brief, narrator),
    musicPrompt: musicPromptOf(story),
    continuity: { rewrites: 0, bridges: 0 },
    ...(brief.language === undefined ? {} : { language: brief.language }),
    ...(brief.castMemberId === undefined ? {} : { castMemberId: brief.castMemberId }),
    ...(brief.picture === undefined ? {} : { picture: brief.picture }),
  };
  const characters = seen && narrator ? [{ ...first, narratorId: narrator.id }, ...others] : story.characters;
  return { ...story, characters, film };
}
