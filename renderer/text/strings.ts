// The app-wide texts: wordmark, What's New, splash, sidebar, top bar, brief, settings, plan, storyboard, bible.
import type { CameraMove, Format, Framing } from "../../shared/records/film/film-enums";
import type { ShotStatus } from "../../shared/records/film/shot";
import { errorTexts } from "../../shared/ipc/error-texts";
import { releaseFallback, releases } from "./release-notes";
import { settingsStrings } from "./settings-strings";
import { plural } from "./text-numbers";

export const strings = {
  app: {
    nameHead: "Ombre",
    nameTail: "Lune",
  },
  whatsNew: {
    title: (version: string): string => `What's new in ${version}`,
    intro: "A quick look at what's changed.",
    back: "Back",
    next: "Next",
    done: "Done",
    close: "Close",
    // The index counts from 1.
    slide: (index: number, total: number): string => `${index} of ${total}`,
    fallback: releaseFallback,
    releases,
  },
  boot: {
    // Keyed by the boot steps the core reports.
    steps: {
      engine: "engine",
      secrets: "keychain",
      models: "models",
      providers: "providers",
      settings: "settings",
    },
    showLog: "Show log",
    quit: "Quit",
    headline: ["Type a topic.", "Get a film."],
    lede: "Written, drawn, voiced and scored on this Mac. Only the motion is made in the cloud.",
  },
  nav: {
    brief: "New brief",
    projects: "Projects",
    settings: "Settings",
    you: "You",
  },
  topbar: {
    share: "Share",
    toggleSidebar: "Toggle sidebar",
    back: "Go back",
    forward: "Go forward",
    jobStatus: (running: number, queued: number): string => {
      if (running > 0 && queued > 0) return `${running} running · ${queued} queued`;
      if (running > 0) return `${running} running`;
      if (queued > 0) return `${queued} queued`;
      return "No jobs";
    },
  },
  brief: {
    headline: "Direct your next",
    headlineQuiet: "video",
    placeholder: "Describe your scene, script or idea…",
    attach: "Attach",
    vertical: "Vertical",
    horizontal: "Horizontal",
    run: "Run",
    seconds: "Seconds",
    // Sent to the planner as the brief's template hint, so the wording is data.
    chips: ["Micro drama", "Product film", "Dialogue test", "Explainer"],
    openSettings: "Open settings",
  } satisfies Record<Format, string> & Record<string, unknown>,
  settings: settingsStrings,
  plan: {
    // Keyed by the step a planning job reports.
    steps: {
      story: "Writing the story",
      bible: "Building the bible",
      shots: "Designing shots",
      estimate: "Estimating cost",
      ready: "Ready",
      start: "Starting",
    },
    bible: "Bible",
    shots: "Shots",
    editShots: "Edit shots",
    runs: "runs",
    overCap: "This plan exceeds the cap. Raise it in Settings or shorten the plan.",
    spent: "spent so far",
    stale: "stale",
  },
  storyboard: {
    title: "Storyboard",
    empty: "No shots yet",
    emptyHint: "Plan a brief and the shots will appear here.",
    undo: "Undo",
    shot: "Shot",
    framing: "Framing",
    camera: "Camera",
    duration: "Duration",
    action: "Action",
    narration: "Narration",
    narrationHint: "What the narrator says over this shot. Leave empty for silence.",
    dialogue: "Dialogue",
    mood: "Mood",
    noDialogue: "No dialogue in this shot",
    status: {
      planned: "Planned",
      stale: "Stale",
      rendered: "To review",
      approved: "Accepted",
    } satisfies Record<ShotStatus, string>,
    // The shot inspector's menus list these in this order.
    framings: {
      wide: "Wide",
      medium: "Medium",
      "medium-close": "Medium close",
      close: "Close",
      "extreme-close": "Extreme close",
      "two-shot": "Two-shot",
      "over-shoulder": "Over shoulder",
      insert: "Insert",
    } satisfies Record<Framing, string>,
    cameras: {
      static: "Static",
      "push-in": "Push in",
      "pull-out": "Pull out",
      pan: "Pan",
      tilt: "Tilt",
      handheld: "Handheld",
      dolly: "Dolly",
      crane: "Crane",
      orbit: "Orbit",
    } satisfies Record<CameraMove, string>,
  },
  bible: {
    title: "Bible",
    intro:
      "Everything a shot depends on. Editing a character or location makes its reference image and the clips that used it out of date.",
    characters: "Characters",
    locations: "Locations",
    style: "Style",
    appearance: "Appearance",
    wardrobe: "Wardrobe",
    wardrobeHint: "One item per line. Every shot's video prompt repeats them.",
    voice: "Voice",
    realPerson: "Real person",
    realPersonDesc: "Requires recorded consent before any generation",
    faceConsent: "Face consent",
    voiceConsent: "Voice consent",
    grantedBy: "Granted by",
    scope: "Scope",
    record: "Record",
    revoke: "Revoke",
    consentMissing: "Consent missing",
    consentOk: "Consented",
    anchor: "Reference",
    sheet: "Four-angle sheet",
    voiceSample: "Voice sample",
    plate: "Location plate",
    lighting: "Lighting",
    description: "Description",
    genre: "Genre",
    visualStyle: "Visual style",
    era: "Era",
    paletteWords: "Palette",
    usedBy: (n: number): string => `Used by ${n} ${plural(n, "shot")}`,
    empty: "No bible yet",
    emptyHint: "Plan a brief first.",
  },
  projects: {
    empty: "Your projects will appear here",
    // Becomes the name of a project whose brief yields no usable title.
    untitled: "Untitled brief",
  },
  // Units: a page writes a number, a space and the unit.
  common: {
    close: "Close",
    ms: "ms",
    seconds: "s",
    usd: "$",
  },
  // The request client's fallback messages live in shared/ so the client can read them.
  errors: errorTexts,
} as const;
