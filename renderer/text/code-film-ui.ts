// Texts of code films and the coding agent's choices.
import type { CodeFilmEngine } from "../../shared/records/views/code-film-view";
import type { PictureEngine } from "../../shared/records/film/film-enums";
import type { AgentSettings } from "../../shared/records/views/settings-view";
import { fixedDecimals, plural } from "./text-numbers";

/**
 * Each satisfies clause ties a map to its union, so a new visual engine, picture engine or
 * resolution fails to compile until both its label map and its detail map have an entry. The
 * effort and scene-agent maps have no such check: sceneAgentOptions and sceneAgentDetail must be
 * kept to the same keys by hand. Keys such as "2d" and "1080p" are quoted because an identifier
 * cannot start with a digit. The resolution key is "4k" in lower case, though its label reads
 * "4K".
 */
export const codeFilmUi = {
  fast: "Fast",
  fastUnavailable: "Fast is unavailable for this model.",
  agentStep: "Who writes the film",
  agentHint: "The agent writes every frame as code. Pick the provider, the model and how hard it thinks.",
  provider: "Agent",
  model: "Model",
  effort: "Effort",
  engine: "Visual engine",
  engines: {
    auto: "Auto",
    "2d": "2D Canvas",
    story3d: "3D Story",
    custom3d: "3D Shaders",
  } satisfies Record<CodeFilmEngine, string>,
  engineDetail: {
    auto: "The agent picks the best visual engine for your brief.",
    "2d": "Crisp 2D canvas motion graphics, drawn kits, and studio typography.",
    story3d: "Declarative 3D cinema blocks: volumetric clouds, mirrored water, split-world comparisons, and 3D data monuments.",
    custom3d: "Bespoke Three.js + GLSL worlds built directly on film3d.js shaders, instancing, and AgX bloom.",
  } satisfies Record<CodeFilmEngine, string>,
  // An effort a model lists without an entry here shows as its own name.
  efforts: {
    low: "Low",
    medium: "Medium",
    high: "High",
    xhigh: "Extra high",
    max: "Max",
    ultra: "Ultra",
  },
  // Returns the message exactly as it arrives, with no prefix or fallback, so the sender's wording
  // is what the user reads and an empty message gives an empty text.
  notReady: (message: string): string => message,
  writeStep: "Write the film",
  writeHint:
    "The agent reads the timeline, designs the narrator from the model sheet, writes the film and checks its own frames.",
  // Both parts arrive already formatted. The name may contain " · " itself, so the finished text
  // cannot be split back reliably into writer and time.
  writtenBy: (who: string, when: string): string => `Written by ${who} · ${when}`,
  notWritten: "Not written yet.",
  writeAction: "Write the film",
  planFirst: "Plan first",
  planFirstHint: "The agent writes the treatment for your approval before any code.",
  treatmentReady: "The treatment is ready. Read it, then approve or ask for changes.",
  treatmentTitle: "Treatment",
  approveAction: "Approve and build",
  reviseTreatment: "Revise the plan",
  reviseAction: "Revise",
  talkingStep: "Avatar presenter cuts",
  // The first shot filmed switches the text from an optional offer to a progress count. With 0 of
  // 3 done it offers to film 3 shots; with 1 of 3 it reports "1 of 3". In the offer, the total
  // alone picks the noun, so a total of 1 reads "1 to-camera shot". Nothing here checks that done
  // stays within total.
  talkingHint: (done: number, total: number): string =>
    done > 0
      ? `${done} of ${total} to-camera shots filmed with SpeakFrame. Approved cuts splice into the code film on assembly.`
      : `Optional: film ${total} to-camera ${plural(total, "shot")} with SpeakFrame to cut between real talking footage and code scenes.`,
  // Takes only the total, so the caller decides when every shot is ready; this text cannot tell.
  // The noun follows the count: 1 reads "All 1 to-camera shot", 2 reads "All 2 to-camera shots".
  talkingReady: (total: number): string =>
    `All ${total} to-camera ${plural(total, "shot")} ready to splice into the code film.`,
  talkingAction: "Film talking shots",
  talkingReview: "Storyboard",
  notes: "Notes for the next revision",
  notesPlaceholder: "What should change? The agent revises only that, and keeps a version.",
  // Counts the earlier versions, not the current film, so 0 is a normal value and reads "0 earlier
  // versions kept".
  versions: (n: number): string => `${n} earlier ${plural(n, "version")} kept`,
  restoreAction: "Previous version",
  restoreHint: "Put back the film as it was before the last revision. The current one is kept.",
  renderStep: "Render the film",
  renderHint: "Every frame is rendered here, frame-exact at 1080p. Free, no video model.",
  // The length arrives as text with one decimal and " s".
  rendered: (seconds: string, when: string): string => `Rendered · ${seconds} · ${when}`,
  renderStale: "The film or its timing changed since the last render.",
  renderedChip: "Rendered",
  renderAction: "Render",
  writeFirst: "Write the film first.",
  preview: "Preview",
  // Stands where the scrubbed frame shows until it arrives.
  frameLoading: "…",
  scrub: "Scrub through the film",
  picture: "Picture",
  pictures: {
    video: "Video model",
    code: "Written as code",
  } satisfies Record<PictureEngine, string>,
  pictureDetail: {
    video: "fal renders each shot; costs apply.",
    code: "An agent writes the film as code; rendered here for free.",
  } satisfies Record<PictureEngine, string>,
  stillsTitle: "Storyboard: one frame from each block",
  stillsLoading: "Drawing the storyboard…",
  stillEnd: "Title",
  // The block's name goes in as given, and the time in seconds is held to one decimal, even for
  // whole numbers: 3 reads "3.0 s", 12.25 reads "12.3 s" and 0.04 reads "0.0 s". Two stills of one
  // block less than a tenth of a second apart can therefore share a text.
  stillAlt: (block: string, t: number): string => `${block} at ${fixedDecimals(t, 1)} s`,
  sceneAgents: "Scene agents",
  // Keyed by the scene-agent count written as text.
  sceneAgentOptions: {
    "1": "One agent",
    "2": "2 in parallel",
    "3": "3 in parallel",
    "4": "4 in parallel",
  },
  sceneAgentDetail: {
    "1": "One agent builds the whole film",
    "2": "From 90 seconds: a lead builds the kit, two agents build the scenes, then a final pass. Short clips use one agent.",
    "3": "Parallel scenes from 90 seconds; uses more of your plan",
    "4": "Four scene agents from 90 seconds; short clips use one agent",
  },
  resolution: "Resolution",
  resolutions: {
    "1080p": "1080p",
    "4k": "4K",
  } satisfies Record<AgentSettings["resolution"], string>,
  resolutionDetail: {
    "1080p": "1080 × 1920 portrait, 1920 × 1080 landscape",
    "4k": "2160 × 3840 portrait, 3840 × 2160 landscape; renders take about four times as long",
  } satisfies Record<AgentSettings["resolution"], string>,
  refreshModels: "Refresh models",
  agentChipHint: "Change the agent in the clip's Code panel, or the default in Settings › Models.",
  signInHint:
    "Sign in with the agent's own app: claude auth login or codex login in Terminal. OmbreLune never sees your password or tokens.",
  checking: "Checking agents…",
} as const;
