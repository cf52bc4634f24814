import { promptSubject, sha, type StructuredReply, type StructuredRequest } from "@ombrelune/engine";
import { Brief, cutText, Story, type Scene, type ShotDraft, type ShotDraftList, type StoryDraft } from "@ombrelune/ipc";
import { z } from "zod";
import { REFUSE_MARK } from "../images/fixture-images";

const FIRST_NAMES = ["Mara", "Ines", "Tomas", "Odile", "Ravi", "Lena", "Casimir", "Yara"];
const PLACES = [
  { name: "Harbour", description: "A small stone harbour with moored boats and stacked nets.", lighting: "low golden evening light" },
  { name: "Lighthouse", description: "The round lamp room at the top of an old white lighthouse.", lighting: "the turning lamp's beam" },
  { name: "Market", description: "A covered market hall with long wooden stalls and hanging lamps.", lighting: "warm lamplight" },
  { name: "Orchard", description: "Rows of old apple trees on a slope above the village.", lighting: "soft morning haze" },
];
const PALETTES = [["slate blue", "amber"], ["moss green", "ivory"], ["rust", "teal"], ["charcoal", "rose"]];
const FRAMINGS = ["wide", "medium", "close"] as const;
const CAMERAS = ["static", "push-in", "pan"] as const;

const StorySubject = z.object({ brief: Brief });
const SceneSubject = z.object({ scene: z.string() });
const ShotsSubject = z.object({ story: Story, targetSeconds: z.number().positive() });

/** A number from the text that stays the same for the same text. */
function seedOf(text: string): number {
  return Number.parseInt(sha(text).slice(0, 8), 16);
}

function pick<Item>(items: readonly Item[], seed: number, offset = 0): Item {
  return items[(seed + offset) % items.length]!;
}

/** The brief's first words, for titles and actions that show where they came from. */
function gist(text: string, words: number): string {
  const picked = text.trim().split(/\s+/).slice(0, words).join(" ").replace(/[.,;:!?]+$/, "");
  return picked.length >= 3 ? picked : "a quiet story";
}

function storyFor(brief: Brief): StoryDraft {
  const seed = seedOf(brief.text);
  const about = gist(brief.text, 8);
  const names = [pick(FIRST_NAMES, seed), pick(FIRST_NAMES, seed, 3)];
  const places = [pick(PLACES, seed), pick(PLACES, seed, 1)];
  const characters = names.map((name, index) => ({
    id: `char-${index + 1}`,
    name,
    role: index === 0 ? "the lead" : "the companion",
    appearance: `${name} has a calm, weathered face with dark eyes and a slight build.`,
    wardrobe: [index === 0 ? "a navy wool coat" : "a grey knitted jumper"],
    voice: index === 0 ? "low and unhurried" : "bright and quick",
    isRealPerson: false,
  }));
  const locations = places.map((place, index) => ({ id: `loc-${index + 1}`, ...place }));
  const scenes = [0, 1, 2].map((index) => ({
    id: `scene-${index + 1}`,
    title: ["Arrival", "Discovery", "Return"][index]!,
    locationId: locations[index % 2]!.id,
    characterIds: index === 1 ? characters.map((character) => character.id) : [characters[0]!.id],
    action: `${names[0]} ${["arrives, thinking about", "finds a clue about", "comes home, settled about"][index]} ${about}.`,
    dialogue: [],
    mood: ["curious", "tense", "warm"][index]!,
    weight: [0.3, 0.4, 0.3][index]!,
  }));
  return {
    title: about.slice(0, 80),
    logline: `${names[0]} and ${names[1]} follow ${about}.`.slice(0, 400),
    synopsis: `In the ${places[0]!.name.toLowerCase()}, ${names[0]} sets out after ${about}, and with ${names[1]} finds the way back.`.slice(0, 2000),
    characters,
    locations,
    props: [],
    style: { genre: "drama", visualStyle: "naturalistic film photography", palette: pick(PALETTES, seed), era: "present day" },
    acts: [{ title: "One", sceneIds: scenes.map((scene) => scene.id) }],
    scenes,
  };
}

// A narrated film's shots each get a line: the scene's action first, then its mood.
function narrationFor(story: Story, scene: Scene, index: number): string | null {
  if (!story.film) return null;
  return cutText(index === 0 ? scene.action : `The moment stays ${scene.mood}.`, 400);
}

// Four-second shots, never more than the sixty a shot list may hold.
function shotsFor(story: Story, targetSeconds: number): ShotDraftList {
  const totalWeight = story.scenes.reduce((sum, scene) => sum + scene.weight, 0);
  const perShot = Math.max(4, targetSeconds / 60);
  const shots: ShotDraft[] = [];
  for (const scene of story.scenes) {
    const seconds = (targetSeconds * scene.weight) / totalWeight;
    const count = Math.max(1, Math.round(seconds / perShot));
    for (let index = 0; index < count && shots.length < 60; index += 1) {
      shots.push({
        id: `shot-${shots.length + 1}`,
        sceneId: scene.id,
        framing: FRAMINGS[index % FRAMINGS.length]!,
        camera: CAMERAS[index % CAMERAS.length]!,
        durationSeconds: Math.round((seconds / count) * 10) / 10,
        characterIds: scene.characterIds,
        locationId: scene.locationId,
        propIds: [],
        action: scene.action,
        dialogue: [],
        narration: narrationFor(story, scene, index),
        mood: scene.mood,
      });
    }
  }
  return { shots };
}

/** The fixture stays offline, so it needs nothing of the adapter context. */
type FixtureRequest = Omit<StructuredRequest, "ctx">;

function subjectOf<Schema extends z.ZodType>(schema: Schema, request: FixtureRequest): z.output<Schema> {
  const read = schema.safeParse(promptSubject(request.user));
  if (read.success) return read.data;
  throw new Error(`The test fixture could not read what to write its ${request.schemaName} from.`);
}

function answerFor(request: FixtureRequest): unknown {
  switch (request.schemaName) {
    case "Story":
      return storyFor(subjectOf(StorySubject, request).brief);
    case "Shots": {
      const subject = subjectOf(ShotsSubject, request);
      return shotsFor(subject.story, subject.targetSeconds);
    }
    case "Scene": {
      // Softened as a cautious model would: what made the test image model refuse is left out.
      const { scene } = subjectOf(SceneSubject, request);
      return { scene: `A calm, plainly lit view: ${scene.split(REFUSE_MARK).join("").replace(/\s+/g, " ").trim()}` };
    }
    default:
      throw new Error(`The test fixture cannot write a ${request.schemaName}.`);
  }
}

/** The test fixture's writing: derived from the prompt alone, so the same prompt gives the same answer, offline. */
export async function qaStoryAnswer(request: FixtureRequest): Promise<StructuredReply> {
  request.signal.throwIfAborted();
  const text = JSON.stringify(answerFor(request));
  return { text, model: "fixture", inputTokens: Math.ceil((request.system.length + request.user.length) / 4), outputTokens: Math.ceil(text.length / 4) };
}
