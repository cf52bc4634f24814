// Texts of the SpeakFrame talking-video page. Sizes and durations arrive formatted by the page.
import type { GenerationState } from "../../shared/records/media/local-generation";
import type { AvatarQuality, AvatarStage } from "../../shared/records/media/talking-video";

export const speakFrameStrings = {
  // Loading and setup.
  title: "SpeakFrame",
  heading: "Bring a portrait and voice together.",
  subheading: "Run talking videos on this Mac from a still portrait and a local speech take.",
  loading: "Checking SpeakFrame…",
  retry: "Try again",
  setupButton: "Set up",
  setupRetry: "Retry setup",
  setupCancel: "Cancel setup",
  setupReady: "Ready on this Mac",
  setupNeeded: (label: string, size: string): string => `${label} needs ${size} on disk before generating.`,
  setupRuntimeNeeded: "Install the local SpeakFrame runtime once to start generating.",
  cacheNote: (directory: string): string => `Weights folder: ${directory}`,

  // The sources.
  portraitLabel: "Portrait or video",
  portraitEmpty: "Choose a portrait from Images, Narrators, Cast, or upload a photo or source video.",
  pickFromImages: "From Images",
  pickFromNarrators: "Narrators",
  pickFromCast: "From Cast",
  pickUploadImage: "Upload photo",
  pickUploadVideo: "From Video",
  sourceVideoBadge: "Video-to-video continuation · LongCat 1.6",
  videoNeedsLongcat: "Video-to-video continuation uses a LongCat 1.6 model.",
  audioLabel: "Voice track",
  audioEmpty: "Choose a voice take from Audio or upload a WAV/MP3 recording.",
  pickFromAudio: "From Audio",
  pickUploadAudio: "Upload audio",

  // The options and consent.
  directionLabel: "Direction (optional)",
  directionPlaceholder:
    "Describe subtle expression, framing, or style to preserve (leave blank for natural speaking)…",
  qualityLabel: "Quality",
  quality: {
    draft: "Draft 256p",
    standard: "Standard 480p",
    hd: "HD 720p",
  } satisfies Record<AvatarQuality, string>,
  qualityHint: {
    draft: "~1.5 min · fast check",
    standard: "~7.5 min · recommended",
    hd: "720p · 96–128 GB Macs",
  } satisfies Record<AvatarQuality, string>,
  aspectLabel: "Shape",
  modelLabel: "Model",
  modelMeta: (license: string, minRamGb: number, size: string): string =>
    `${license} · ${minRamGb} GB+ Mac · ${size}`,
  flashheadSizeNote: "512×512 · 4 steps · 16 GB+ Macs",
  seedLabel: "Seed",
  seedPlaceholder: "Random",
  consentToggle: "This portrait shows a real person",
  // Sent as the consent record of the generation request: their wording must not drift.
  consentSelf: "This is me",
  consentSelfBy: "Owner (self)",
  consentSelfScope: "Local SpeakFrame speaking video on this Mac",
  consentByLabel: "Consent granted by",
  consentByPlaceholder: "Full name of the person in the portrait",
  consentScopeLabel: "Consent scope",
  consentScopePlaceholder: "How this likeness may be used",
  consentHint: "Real people require a face consent record before generating.",
  generate: "Generate video",
  generating: "Queued…",

  // The stage, the library and their actions.
  emptyStage: "Your finished talking video will appear here.",
  stageLabel: {
    memory: "Waiting for unified memory…",
    starting: "Starting worker…",
    loading: "Loading model weights…",
    encoding: "Encoding portrait, prompt and voice…",
    denoising: "Rendering frames…",
    decoding: "Decoding video frames…",
    muxing: "Combining video and voice…",
  } satisfies Record<AvatarStage, string>,
  stateLabel: {
    queued: "Waiting",
    running: "Rendering",
    done: "Ready",
    failed: "Failed",
    cancelled: "Cancelled",
  } satisfies Record<GenerationState, string>,
  // The segment arrives counted from 0.
  stepProgress: (segment: number, segments: number, step: number, steps: number): string =>
    segments > 1 ? `Segment ${segment + 1}/${segments} · Step ${step}/${steps}` : `Step ${step}/${steps}`,
  doneSummary: (duration: string, renderTime: string): string => `${duration} clip · rendered in ${renderTime}`,
  failedBanner: "This video did not finish.",
  cancelledBanner: "Cancelled before completion.",
  continueClip: "Continue with new voice",
  cancel: "Cancel",
  save: "Save MP4…",
  saved: "Video saved",
  reveal: "Show in Finder",
  remove: "Delete",
  confirmRemoveTitle: "Delete talking video?",
  confirmRemoveBody: "This removes the saved video file and its temporary sources from this Mac.",
  removed: "Video deleted",
  libraryTitle: "Generated videos",
  libraryEmpty: "No talking videos yet.",

  // The three picker dialogs.
  narratorModalTitle: "Choose a narrator portrait",
  narratorModalBody: "Pick any Fablemoor or custom narrator hero portrait.",
  narratorModalEmpty: "No narrators found in the catalogue.",
  castModalTitle: "Choose a Cast twin",
  castModalBody: "Pick any Cast member with an uploaded portrait anchor or narrator look.",
  castModalEmpty: "No Cast members have a portrait look yet. Add one in Cast first.",
  audioModalTitle: "Choose a voice take",
  audioModalBody: "Pick any completed voice recording or synthesized take from Audio.",
  audioModalEmpty: "No voice takes in Audio yet. Create one in Audio or upload a file.",
  useSelection: "Use selected",
  close: "Cancel",
} as const;
