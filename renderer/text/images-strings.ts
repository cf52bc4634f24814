// Texts of the Images page. Sizes arrive already formatted, and durations as texts made by `duration`.
import type { ImageAspect, ImagePrecision, ImageQuality, ImageStage } from "../../shared/records/media/image-generation";
import type { GenerationState } from "../../shared/records/media/local-generation";
import { roundHalfUp } from "./text-numbers";

export const imagesStrings = {
  // The composer and its options.
  title: "Images",
  headline: "Create your next",
  headlineQuiet: "image",
  prompt: "Image description",
  placeholder: "Describe the picture: who or what is in it, where, the light and the style. ⌘↵ generates.",
  generate: "Generate",
  generateCount: (n: number): string => (n === 1 ? "Generate" : `Generate ${n} images`),
  estimate: (duration: string): string => `About ${duration}`,
  duration: (seconds: number): string => {
    if (seconds < 1) return "under a second";
    if (seconds < 90) return `${roundHalfUp(seconds)} s`;
    return `${roundHalfUp(seconds / 60)} min`;
  },
  shape: "Shape",
  orientation: {
    portrait: "Portrait",
    square: "Square",
    landscape: "Landscape",
  },
  aspectName: {
    "9:16": "Story",
    "2:3": "Photo",
    "3:4": "Portrait",
    "1:1": "Square",
    "4:3": "Classic",
    "3:2": "Photo",
    "16:9": "Widescreen",
  } satisfies Record<ImageAspect, string>,
  quality: "Quality",
  qualities: {
    fast: "Fast",
    high: "2K",
  } satisfies Record<ImageQuality, string>,
  qualityDetail: {
    fast: "About one megapixel. Seconds per image.",
    high: "Full 2K, about four times the pixels. About a minute per image with Turbo.",
  } satisfies Record<ImageQuality, string>,
  options: "Image options",
  count: "Images",
  precision: "Precision",
  precisions: {
    q8: "8-bit",
    q4: "4-bit",
  } satisfies Record<ImagePrecision, string>,
  precisionHint: "8-bit is highest fidelity; 4-bit uses about half the memory and runs faster.",
  negativePrompt: "Avoid",
  negativePlaceholder: "Optional: things to leave out (e.g. text, blur, watermark)",
  seed: "Seed",
  seedRandom: "Random",
  seedFixed: "Fixed",
  seedValue: "Seed number",
  seedHint: "The same seed and description give the same picture. Extra images add one each.",
  newSeed: "Pick a new seed",
  attachReference: "Attach reference image",
  referenceLabel: "Reference",
  referencesHeading: (n: number): string => (n === 1 ? "Editing 1 reference" : `Editing ${n} references`),
  viewReference: "Preview reference image",
  closePreview: "Close preview",
  removeReference: "Remove reference",
  starters: {
    portrait:
      "Close-up portrait of an elderly fisherman with a weathered face and a knitted cap, soft window light from the left, shallow depth of field, muted blue and grey tones, natural film photograph",
    product:
      "Studio product photograph of a ceramic coffee cup with steam rising, on a light oak table, soft morning light through a window, gentle shadows, clean minimal background, crisp commercial detail",
    poster:
      'A vintage science-fiction film poster of a lone astronaut on a red desert under two moons. The title line reads "BEYOND THE DUNES" in bold retro letters. The tag line reads "Some journeys never end."',
    landscape:
      "Wide landscape of a mountain lake at sunrise, mist drifting over still water, pine forest on the shore, snow-capped peaks catching golden light, calm reflections, cinematic panoramic photograph",
    illustration:
      "Storybook illustration of a small fox reading a book under a glowing mushroom in an enchanted forest at dusk, fireflies in the air, warm watercolour textures, soft ink outlines, cosy whimsical mood",
  },
  starterLabels: {
    portrait: "Portrait",
    product: "Product shot",
    poster: "Poster with title",
    landscape: "Landscape",
    illustration: "Illustration",
  },

  // The model menu, model setup and access token.
  model: "Model",
  modelReady: "Ready",
  modelDownload: (size: string): string => `Download ${size}`,
  modelGated: "Token",
  modelLicense: "Licence",
  modelInfoTooltip: (license: string, size: string, minRamGb: number | null | undefined, gated: boolean): string =>
    [
      `${license} · ${size}`,
      minRamGb == null ? "" : ` · ${minRamGb} GB+ RAM`,
      gated ? " · Hugging Face token required" : "",
    ].join(""),
  setupTitle: "Set up image generation",
  setupCached: "One-time setup, about two minutes. The model is already on this Mac.",
  setupDownload: (size: string): string => `One-time setup: downloads about ${size} to your Hugging Face cache.`,
  setupModelHint: (model: string): string => `Set up ${model} to generate with it.`,
  setupStart: "Set up",
  setupRetry: "Retry setup",
  setupCancel: "Cancel setup",
  setupRunning: "Setting up image generation",
  unsupported: "Image generation is not available on this computer",
  hfTokenTitle: "Hugging Face access token",
  hfTokenHint: "Accept this model's licence on Hugging Face, then paste a read token once to download.",
  hfTokenSaved: "Hugging Face token saved for gated downloads.",
  hfTokenPlaceholder: "hf_…",
  hfTokenSave: "Save token",
  hfTokenClear: "Remove",
  hfOpenLicense: "Open licence page",

  // Comparison across models.
  compareToggle: "Compare",
  compareCount: (n: number): string => `${n}/4`,
  compareTrigger: (n: number): string => `Compare · ${n}`,
  compareMore: (n: number): string => `+${n} more`,
  comparePickModels: "Models",
  compareGenerate: (n: number): string => `Compare across ${n} models`,
  compareNeedTwo: "Pick 2 to 4 ready models.",
  compareInstallMore: "Set up at least two models to compare.",
  compareView: "Compare",
  singleView: "Single",
  compareTitle: (n: number): string => `Model comparison · ${n} models`,
  compareUseModel: "Use model",
  compareInspect: "Inspect",
  compareStages: {
    queued: "Queued",
    memory: "Memory…",
    starting: "Starting…",
    loading: "Loading…",
    encoding: "Reading…",
    denoising: "Shaping…",
    decoding: "Developing…",
  } satisfies Record<ImageStage | "queued", string>,

  // Progress of a running picture.
  stages: {
    queued: "Waiting",
    memory: "Waiting for memory",
    starting: "Starting",
    loading: "Loading the model",
    encoding: "Reading the description",
    denoising: "Shaping the image",
    decoding: "Developing the full image",
  } satisfies Record<ImageStage | "queued", string>,
  step: (step: number, steps: number): string => `Step ${step} of ${steps}`,
  waitingAhead: (n: number): string => {
    if (n === 0) return "Next in line";
    if (n === 1) return "One image ahead";
    return `${n} images ahead`;
  },
  elapsed: "Elapsed",
  remaining: (duration: string): string => `about ${duration} left`,
  warming: ["Reading your description", "Setting up the shot", "Finding the composition", "Mixing the light"],
  previewAlt: (prompt: string): string => `Developing: ${prompt}`,
  cancel: "Cancel",
  cancelled: "Cancelled",
  failed: "This image did not finish",

  // The finished picture, its actions and the library.
  done: (duration: string): string => `Done in ${duration}`,
  details: (model: string, width: number, height: number, steps: number, seed: number): string =>
    `${model} · ${width} × ${height} · ${steps} steps · seed ${seed}`,
  frame: (orientation: string, aspect: string, width: number, height: number): string =>
    `${orientation} ${aspect} · ${width} × ${height}`,
  batch: (n: number): string => `This batch · ${n} images`,
  imageAlt: (prompt: string): string => prompt,
  edit: "Edit image",
  tileActions: "Image actions",
  save: "Save…",
  saved: "Image saved",
  copy: "Copy image",
  copied: "Image copied",
  copyPrompt: "Copy description",
  promptCopied: "Description copied",
  reveal: "Show in Finder",
  reuse: "Use these settings",
  vary: "Another like this",
  remove: "Delete",
  confirmRemove: "Delete image?",
  removed: "Image deleted",
  library: "Library",
  libraryLabel: "Generated images",
  libraryCount: (n: number): string => (n === 1 ? "1 image" : `${n} images`),
  back: "All images",
  preview: "Preview",
  emptyTitle: "Your images will appear here",
  emptyBody: "Describe a picture above, choose its shape and quality, then generate.",
  loading: "Loading images…",
  retry: "Retry",
  // A finished picture carries no state label, so "done" has no entry.
  stateLabel: {
    queued: "Waiting",
    running: "Generating",
    failed: "Failed",
    cancelled: "Cancelled",
  } satisfies Record<Exclude<GenerationState, "done">, string>,
} as const;
