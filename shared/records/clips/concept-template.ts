/*
 * Builds a ready-to-edit concept plan from a fixed table of starter texts, one entry per recipe.
 * The caller's recipe picks the entry and the format is passed through, while audience, signature,
 * beat length and audio settings are the same for all starters. The assembled object then goes
 * through the plan schema, so the schema's limits and cross-field rules apply to starters as they
 * do to other plans. Beats are written as short tuples and expanded into records only when a plan
 * is built.
 */
import type { z } from "zod";
import { ConceptPlan, type ConceptFormat } from "./concept-plan";
import type { IllustrationScene } from "./illustration";
import type { ConceptMechanism, ConceptRecipe } from "./mechanism";

/**
 * A tuple keeps the table compact, but position is the only thing that tells the three strings
 * apart: swapping caption and narration still compiles, and the wrong text would be shown and
 * spoken.
 */
type Beat = [title: string, caption: string, narration: string];

/**
 * Holds just what differs between recipes; conceptTemplate supplies the rest. The limits on length
 * and count are not expressed here, so a text that is too long compiles and fails only when its
 * plan is built.
 */
interface Starter {
  title: string;
  concept: string;
  objective: string;
  assumptions: string[];
  limitations: string;
  /**
   * The schema sets no minimum length for this question or its answer, unlike the concept and
   * objective.
   */
  transferQuestion: string;
  transferAnswer: string;
  /**
   * Becomes the plan's single source entry, with the basis "model".
   */
  claim: string;
  /**
   * Typed as the schema's input, since parsing happens later. The type admits every mechanism
   * under every key, so the compiler will not notice a queue mechanism filed under growth; the
   * type given here must match the key by hand.
   */
  mechanism: z.input<typeof ConceptMechanism>;
  /**
   * This is what the music is generated from, because starters name no existing music asset.
   */
  musicPrompt: string;
  /**
   * Matched to visualSteps by index, so both lists must have the same length and order. In growth,
   * the last two beats both take step 4, because the sixth comments on the result instead of
   * doubling again.
   */
  beats: Beat[];
  /** The picture step each beat shows, when the mechanism has steps. */
  visualSteps?: number[];
}

/**
 * Shared by the illustrated and code starters, so a change of wording here alters both. The count
 * must also stay equal to the number of illustrated colours, as each colour becomes the scene for
 * one beat.
 */
const STORY_BEATS: Beat[] = [
  ["Morning", "A quiet start", "It was a quiet morning, like any other."],
  ["Something new", "A surprise", "Then something new appeared."],
  ["A choice", "Stay or go", "There was a choice to make."],
  ["The try", "One step", "One small step, then another."],
  ["The turn", "It changes", "And everything began to change."],
  ["Evening", "A new normal", "By evening, the world felt different."],
];

// Scenes of colour alone: an illustrated starter draws nothing the clip has not saved yet.
const ILLUSTRATED_COLOURS = ["#1d2b3a", "#233a4a", "#2c4a52", "#3a4f45", "#4a4a3a", "#2a2438"];

/**
 * Used directly as a map callback, so the index is the scene's place in the story. The first scene
 * has nothing before it to dissolve from and therefore opens with a cut of 0 seconds; later ones
 * dissolve over half a second.
 */
function colourScene(backgroundColor: string, index: number): z.input<typeof IllustrationScene> {
  // Cycles through 0.44, 0.50 and 0.56, so neighbouring scenes move differently: left of centre,
  // straight in, then right of centre. Scene 3 starts the cycle again at 0.44.
  const drift = 0.44 + (index % 3) * 0.06;
  return {
    transition: index === 0 ? { type: "cut", seconds: 0 } : { type: "dissolve", seconds: 0.5 },
    backgroundColor,
    backgroundAssetId: null,
    camera: { from: { x: 0.5, y: 0.5, zoom: 1 }, to: { x: drift, y: 0.5, zoom: 1.12 } },
    layers: [],
  };
}

/**
 * The Record type makes a recipe without a starter a compile error. The numbers must agree with
 * the words around them. In queue, serving two items a tick, the line first forms in tick 3, peaks
 * at three waiting items in tick 6 and is empty by tick 10, which is the burst and slow drain the
 * beats describe. In growth, 2 * 2 ** 4 = 32 matches the objective's thirty-two.
 */
const STARTERS: Record<ConceptRecipe, Starter> = {
  queue: {
    title: "Why queues grow",
    concept: "A queue grows whenever items arrive faster than the gate lets them through.",
    objective: "See how a fixed capacity turns a short burst of arrivals into a lasting wait.",
    assumptions: ["Items arrive at whole ticks.", "The gate serves the oldest item first."],
    limitations: "A toy model of one gate with a fixed capacity; real queues vary from moment to moment.",
    transferQuestion: "What happens to the wait if the gate lets one more item through each tick?",
    transferAnswer: "The queue drains faster, so the burst clears and the wait shrinks.",
    claim: "A queue grows while arrivals exceed the capacity of its gate.",
    mechanism: {
      type: "queue",
      arrivals: [1, 2, 3, 3, 2, 3, 1, 2, 1, 0, 1, 0],
      capacities: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
    },
    musicPrompt: "Light, curious pizzicato strings with a steady pulse.",
    beats: [
      ["One gate", "Two items a tick", "This gate lets two items through each tick."],
      ["A burst", "Arrivals speed up", "Then arrivals come faster than that."],
      ["The line forms", "Extra items wait", "The extra items wait their turn."],
      ["First in, first out", "Oldest goes first", "The oldest item always leaves first."],
      ["The slow drain", "Calm comes back", "When arrivals calm down, the line drains."],
      ["Capacity decides", "Match arrivals", "Capacity decides how long the wait lasts."],
    ],
  },
  growth: {
    title: "Doubling adds up",
    concept: "Repeated doubling starts slowly and then grows faster than it seems it should.",
    objective: "Feel how two objects become thirty-two in four doublings.",
    assumptions: ["Every object doubles each round.", "Nothing is lost between rounds."],
    limitations: "Real growth meets limits; this model doubles without end.",
    transferQuestion: "How many objects follow after one more doubling?",
    transferAnswer: "Sixty-four: each round doubles everything there is.",
    claim: "Doubling four times multiplies a quantity by sixteen.",
    mechanism: { type: "growth", initial: 2, multiplier: 2, rounds: 4 },
    musicPrompt: "Warm marimba loop that slowly gains layers.",
    // Each beat's caption names the count, so each beat shows its own round.
    visualSteps: [0, 1, 2, 3, 4, 4],
    beats: [
      ["Two to start", "Two objects", "We start with just two objects."],
      ["First doubling", "Four", "Each one doubles, and we have four."],
      ["Second doubling", "Eight", "Double again, and there are eight."],
      ["Third doubling", "Sixteen", "Once more makes sixteen."],
      ["Fourth doubling", "Thirty-two", "Then thirty-two, from only two."],
      ["Why it surprises", "Each step doubles all", "Every step doubles all that came before."],
    ],
  },
  steps: {
    title: "From input to result",
    concept: "Work flows through stages in order, and each stage adds one thing the next relies on.",
    objective: "Follow one item through receiving, transforming and checking.",
    assumptions: ["Each stage finishes before the next begins."],
    limitations: "One item at a time; real processes overlap their stages.",
    transferQuestion: "What goes wrong if the check comes before the change?",
    transferAnswer: "The check passes work that has not been changed yet.",
    claim: "A linear process keeps its stages in a fixed order.",
    mechanism: { type: "steps", labels: ["Receive", "Transform", "Check"] },
    musicPrompt: "Soft electronic pulse, tidy and unhurried.",
    visualSteps: [0, 0, 1, 1, 2, 2],
    beats: [
      ["An item arrives", "Receive", "An item arrives at the first stage."],
      ["Taken in", "Logged and sorted", "It is logged and put in order."],
      ["The change", "Transform", "The second stage changes it."],
      ["Shaped for use", "Ready to test", "Now it is ready to be tested."],
      ["The check", "Check", "The last stage checks the result."],
      ["Done", "In order", "Each stage relied on the one before."],
    ],
  },
  illustrated: {
    title: "A small story",
    concept: "A short illustrated story told in six scenes.",
    objective: "Tell one clear moment of change with a beginning, a turn and an end.",
    assumptions: ["The pictures are drawn for this clip."],
    limitations: "Six short scenes leave room for a single turn of events.",
    transferQuestion: "",
    transferAnswer: "",
    claim: "A story needs a beginning, a turn and an end.",
    mechanism: {
      type: "illustrated",
      style: "Soft gouache with visible brush texture, warm light and a muted palette.",
      showTitles: true,
      scenes: ILLUSTRATED_COLOURS.map(colourScene),
    },
    musicPrompt: "Gentle acoustic guitar and soft piano, hopeful.",
    beats: STORY_BEATS,
  },
  code: {
    title: "A short story",
    concept: "A short story told by a narrator in six connected beats.",
    objective: "Tell one clear moment of change with a beginning, a turn and an end.",
    assumptions: ["Every frame is drawn in code."],
    limitations: "Six short beats leave room for a single turn of events.",
    transferQuestion: "",
    transferAnswer: "",
    claim: "A story needs a beginning, a turn and an end.",
    mechanism: {
      type: "code",
      style: "Clean flat shapes with soft shadows, gentle motion and a warm limited palette of cream, coral and ink blue.",
      styleId: null,
    },
    musicPrompt: "Gentle acoustic guitar and soft piano, hopeful.",
    beats: STORY_BEATS,
  },
};

/** Four seconds a beat: six beats make the start screen's default of 24 s. */
const BEAT_SECONDS = 4;

/**
 * A complete starting plan for a recipe and a format. Every starter has six beats, the only
 * count for which any whole length from 12 to 60 s spreads into beats of 2 to 10 s.
 */
export function conceptTemplate(recipe: ConceptRecipe, format: ConceptFormat): ConceptPlan {
  const starter = STARTERS[recipe];
  // Parsing throws if a starter breaks a limit or a plan rule, so a bad table entry never leaves
  // as a plan. It also runs the step that takes narration from lines. No cast is given and the
  // narrator is null, so the Settings voice speaks throughout. The visualStep key is left out
  // entirely for starters without steps, instead of being set to undefined.
  return ConceptPlan.parse({
    title: starter.title,
    concept: starter.concept,
    objective: starter.objective,
    audience: "curious adults",
    format,
    signature: "OmbreLune",
    assumptions: starter.assumptions,
    limitations: starter.limitations,
    transferQuestion: starter.transferQuestion,
    transferAnswer: starter.transferAnswer,
    sources: [{ claim: starter.claim, basis: "model", reference: "The starter plan's own example." }],
    mechanism: starter.mechanism,
    beats: starter.beats.map(([title, caption, narration], index) => ({
      title,
      caption,
      narration,
      seconds: BEAT_SECONDS,
      ...(starter.visualSteps ? { visualStep: starter.visualSteps[index] } : {}),
    })),
    narrator: null,
    audio: {
      voice: true,
      music: true,
      musicPrompt: starter.musicPrompt,
      musicAssetId: null,
      musicGain: 0.18,
      cues: true,
    },
  });
}
