// Texts of the clips pages. Clip formats, recipes, growth and queue parameters, beat fields and
// sound options are also labelled here with the value itself as the key.
import type { ConceptState } from "../../shared/records/clips/concept-document";
import type { ConceptFormat } from "../../shared/records/clips/concept-plan";
import type { ConceptRecipe } from "../../shared/records/clips/mechanism";
import { roundHalfUp } from "./text-numbers";

/**
 * The last sentence of the queue, growth, steps and illustrated prompts. It refers to the user's
 * choices without repeating them, so the prompts stay the same whatever options are set. The
 * prompt tests look for this wording up to "save the plan," and for "render the clip for review."
 * at the very end, so text added after it fails them.
 */
const closing = "Use the format, duration and sound options I selected, save the plan, and render the clip for review.";
/**
 * The ending of the two prompts that ask for frames in code, suggestions.code and
 * retroEditorialPrompt. It names writing as a step between saving the plan and rendering. Its 20
 * words count toward the tested lengths: the code prompt has 69 words, and the 49 before this
 * sentence would fall below the minimum of 60.
 */
const codeClosing = "Use the format, duration and sound options I selected, save the plan, then write and render the clip for review.";

/**
 * The closing satisfies clause makes the compiler demand a string for each clip format and recipe,
 * while Record<string, unknown> lets the functions and nested maps sit beside them. Being flat,
 * the object shares one set of names between those values and the page texts, so a new format or
 * recipe must not collide with an existing key. A new recipe needs two entries: its label at the
 * end of the object and its prompt in suggestions, where the same key means something else. As
 * const keeps the texts readonly, with literal types.
 */
export const clipsStrings = {
  // Start screen and clip history.
  title: "Clips",
  newClip: "New clip",
  headline: "Create your next",
  headlineQuiet: "short",
  welcome: "Start a clip",
  welcomePlaceholder: "Describe a story, character, scene or idea. @ tags cast, / tags a voice…",
  intro: "Describe an idea and the clip agent plans, voices and renders a short video of it.",
  targetSeconds: "Target duration in seconds",
  secondsUnit: "sec",
  format: "Format",
  soundOptions: "Sound options",
  // The three flags are independent, and the parts keep the fixed order voice, music, cues,
  // whatever order they were switched on in. Music reads "Music" here but "Background music" in
  // soundMenu, so renaming an option means changing both places.
  soundSummary: (voice: boolean, music: boolean, cues: boolean): string => {
    // Options that are off become null and are removed before joining. join writes null as an
    // empty string, so without the filter music alone would read " · Music · " with stray
    // separators. With voice and cues on, the three entries shrink to two and read "Narration ·
    // Transition cues".
    const parts = [voice ? "Narration" : null, music ? "Music" : null, cues ? "Transition cues" : null].filter(
      (part) => part !== null,
    );
    // An empty list would join to an empty string, so having all three off gets a text of its own.
    return parts.length > 0 ? parts.join(" · ") : "No sound selected";
  },
  soundMenu: {
    voice: "Narration",
    music: "Background music",
    cues: "Transition cues",
  },
  // Starter prompts for the recipe chips; the user sends them to the clip agent.
  suggestions: {
    code: `Invent a short film of your own with a distinctive art direction and a memorable subject. Give it one clear action and a satisfying ending. Tell it through a narrator in four to six connected beats. Have the chosen agent write every frame in code, timed to the narration. ${codeClosing}`,
    queue: `Make a concept video for new team managers about a bottleneck in a finite first-in-first-out queue. Tell it in six beats: work arrives, one step runs at its capacity, the queue fills, items wait, the bottleneck is named and the fix is shown. End with a question that checks whether the viewer understood. Label the example clearly as a simplified model. Keep the signature Varrowick at the bottom right, and use the saved local audio defaults. ${closing}`,
    growth: `Make a concept video for curious beginners about repeated doubling. Start from two objects and double them each round until there are 32, in six beats. End with a question that checks understanding, followed by its answer. Label the example clearly as a simplified model. Keep the signature Varrowick at the bottom right, and use the saved local audio defaults. ${closing}`,
    steps: `Make a concept video for a new teammate that follows one item through the stages Receive, Transform and Check. Tell it in six beats, showing what changes at each stage and what is handed on. End with a question that checks understanding. Label the example clearly as a simplified model. Keep the signature Varrowick at the bottom right, and use the saved local audio defaults. ${closing}`,
    illustrated: `Invent a short story of your own with a distinctive art direction and a memorable main character. Give it one clear action and a satisfying ending. Build each scene from generated frame sequences or animated character layers rather than still pictures. Inspect the storyboard before rendering and fix anything that does not read clearly. ${closing}`,
  } satisfies Record<ConceptRecipe, string>,
  retroEditorial: "Retro editorial adventure",
  retroEditorialPrompt: `Invent a character comedy of your own in a retro editorial style, like a vintage magazine spread come to life. Structure it as a setup, an unexpected trigger, an escalating obstacle, a reaction and a payoff. Let a narrator tell it in connected beats, each one leading into the next. Give the main character a clear want and one memorable visual habit. Keep the layouts bold, with halftone textures, limited inks and confident typography. Have the chosen agent write every frame in code, timed to the narration. ${codeClosing}`,
  history: "Your clips",
  closeHistory: "Close clip history",
  noHistory: "Your saved clips will appear here.",
  searchHistory: "Search clips",
  searchHistoryPlaceholder: "Search clips…",
  noHistoryMatches: "No clips match your search.",
  loading: "Loading clips…",
  retry: "Try again",
  state: {
    draft: "Draft",
    rendering: "Rendering",
    rendered: "Ready for review",
    failed: "Needs attention",
    cancelled: "Cancelled",
  } satisfies Record<ConceptState, string>,
  // Shown in place of the state once the clip's export is approved.
  approved: "Reviewed",
  classic: "Classic editor",
  agent: "Agent",
  mode: "Editing mode",

  // Agent chat.
  messages: "Clip conversation",
  message: "Describe your clip or a change",
  messagePlaceholder: "Describe your clip or a change. @ tags cast, / tags a voice",
  send: "Send message",
  stop: "Stop response",
  // Offered beside the core's refusal of a draft saved against an older revision.
  discardDraft: "Discard the unsaved draft",
  agentHint:
    "Describe the idea, audience and what should become clear. The chat model you choose below edits this same storyboard and can render it with your saved audio models.",
  codeAgentHint:
    "Describe the story and who it is for. Tag cast with @ and voices with /. The chat shapes the story, the code agent writes every frame, and the finished video appears in the preview.",

  // Player.
  play: "Play clip",
  pause: "Pause clip",
  seek: "Seek clip",
  mute: "Mute clip",
  unmute: "Unmute clip",
  playbackError: "The video could not be played. Export it to inspect the file.",
  // Whole minutes, a colon and the whole seconds left over in two digits; minutes are not padded.
  time: (seconds: number): string => {
    // NaN, the infinities, zero and negative times all become 0, so the clock never shows NaN or a
    // minus sign. Flooring happens once, before the split, so minutes and seconds come from the
    // same whole number. A time of 59.99 stays at 0:59, where rounding would jump to 1:00 before
    // the minute is over.
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    // For 65 the division gives 1 and the remainder 5, padded to "05", so the clock reads 1:05.
    // There is no hours field: 3600 reads 60:00, and the minutes take as many digits as they need.
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
  },
  theatreAriaLabel: "OmbreLune interactive visual theatre while generation runs",
  // The fraction done, 0 to 1.
  progress: (n: number): string => `${roundHalfUp(n * 100)}%`,

  // Clip editor and review.
  empty: "Make an idea visible.",
  clipTitle: "Title",
  objective: "What should become clear",
  signature: "Signature",
  storyboard: "Storyboard",
  // Beats count from 1.
  beat: (n: number): string => `Beat ${n}`,
  caption: "On-screen caption",
  narration: "Narration",
  seconds: "Seconds",
  mechanism: "Model",
  mechanismHint: "If you change the model, update the storyboard to match its new behavior.",
  initial: "Starting quantity",
  multiplier: "Multiplier",
  rounds: "Rounds",
  step: "Step",
  arrivals: "Arrivals",
  capacity: "Capacity",
  assumptions: "Assumptions",
  transfer: "Check question",
  audio: "Audio",
  audioHint: "Voice and music use the shared Audio defaults. Model downloads are managed in Audio settings.",
  voice: "Narration using saved voice",
  music: "Background music",
  cues: "Soft scene-transition cues",
  musicPrompt: "Music prompt",
  musicTake: "Music take",
  generateMusic: "Generate music",
  soundSettings: "Sound settings",
  save: "Save draft",
  saved: "Draft saved",
  unsaved: "Unsaved changes",
  error: "This clip needs attention.",
  render: "Render clip",
  cancel: "Cancel render",
  cancelledHint: "Render cancelled. The last completed clip remains available.",
  preview: "Preview",
  previewAlt: "Current clip scene",
  previewHint: "A still from the saved draft. Render to review motion and sound.",
  stale: "This export is from an earlier revision. Render the current draft before approving it.",
  review: "Review",
  reviewHint: "Watch the full clip. Check the story, artwork, motion, text and audio before approving.",
  approve: "Approve this revision",
  // The number is printed as given, with no offset: 4 reads "Revision 4".
  revision: (n: number): string => `Revision ${n}`,
  exportVideo: "Export video",
  exportCaptions: "Captions",
  exportManifest: "Render details",
  exported: "Export saved",

  // Code panel and artwork.
  codePanel: "Code",
  codeStyle: "Code style",
  codeHint: "The chosen agent writes every frame in code, timed to the narration. No image generation.",
  artwork: "Artwork",
  artworkHint: "Ask Codex to reuse an illustration, change a pose or try a different art direction.",
  illustrationPreviewHint: "Your illustrated scenes will appear here as the artwork and story come together.",

  // Cast memories.
  memories: "Cast memories",
  memoriesInfo:
    "What each Cast member in this clip keeps of it. Saved memories become part of their story, and future clips build on them.",
  memoriesDraft: "Draft memories",
  memoriesDrafting: "Drafting memories…",
  // The arc is inserted unchanged and brings its own punctuation; no full stop is added here.
  memoryGrowth: (arc: string): string => `Growth: ${arc}`,
  memorySave: "Save memory",
  memoryDiscard: "Discard",
  // The possessive 's is added to any name, even one that ends in s, and here the full stop
  // belongs to the text itself.
  memorySaved: (name: string): string => `Saved to ${name}'s story.`,
  memoryDiscarded: "Discarded.",

  // Clip formats and recipes, read with the value as the key.
  portrait: "Portrait",
  landscape: "Landscape",
  square: "Square",
  code: "Written as code",
  queue: "Bottlenecks",
  growth: "Compounding",
  steps: "A process",
  illustrated: "Creative story",
} as const satisfies Record<ConceptFormat | ConceptRecipe, string> & Record<string, unknown>;
