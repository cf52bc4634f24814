// The settings pages' own texts: stage rows, API keys, defaults and About.
import type { SecretsBackend } from "../../shared/records/views/app-views";
import type { Stage } from "../../shared/records/media/stages";
import type { StageResolution } from "../../shared/records/views/stage-views";
import { plural, roundHalfUp } from "./text-numbers";

export const settingsStrings = {
  title: "Settings",
  back: "Back to app",
  search: "Search settings",
  groups: {
    providers: "Providers",
    app: "App",
  },
  nav: {
    keys: "Keys",
    defaults: "Defaults",
    about: "About",
  },
  stages: {
    paid: "Paid generation",
    paidDesc: "Allow calls that bill your provider keys, such as video renders. Each project's budget cap still limits spending.",
    envOverride: "Environment override",
    envOverrideDesc: "Read the per-stage variables before these settings",
    resolvedVia: {
      env: "from environment",
      settings: "from settings",
      default: "built-in default",
    } satisfies Record<NonNullable<StageResolution["source"]>, string>,
    realPeople: "real people",
    noRealPeople: "generated people only",
    talkingShots: "Talking shots",
    talkingShotsDesc:
      "Narrator to-camera shots in narrated films. On-device SpeakFrame runs locally at $0 and supports real people with consent.",
    talkingFal: "fal · H3 Max lip sync",
    talkingFalDetail: "cloud · paid",
    talkingLocal: "On-device · SpeakFrame",
    talkingLocalDetail: "$0 · local · real people",
    talkingModel: "Talking shots model",
    openSpeakFrame: "Open SpeakFrame",
    desc: {
      story: "Story, script and shot planning",
      image: "Character and location references",
      video: "Shot and sequence rendering",
      voice: "Voices used by the Audio and Direction tools",
    } satisfies Record<Stage, string>,
  },
  keys: {
    title: "Keys",
    intro: "Keys are encrypted locally and sent only to their provider.",
    placeholder: "Paste key",
    save: "Save key",
    test: "Test",
    remove: "Remove",
    cancel: "Cancel",
    valid: "Valid",
    invalid: "Invalid",
    untested: "Untested",
    fromEnv: "From environment",
    notSet: "No key",
    // The page follows it with its relative time and "ago".
    testedAgo: "Tested",
    envVar: "Environment variable",
    removeTitle: "Remove this key?",
    removeBody:
      "The stored key is deleted from the Keychain. Stages using this vendor will stop resolving until you add another.",
    removeAction: "Remove key",
    saved: "Key saved",
    removed: "Key removed",
  },
  defaults: {
    title: "Defaults",
    format: "Default format",
    formatDesc: "New projects start with this orientation",
    parallelAudio: "Parallel audio",
    parallelAudioDesc:
      "Maximum voice, music and transcription jobs running together. Auto uses two on capable devices and one on smaller devices. Memory limits may reduce this count. Downloads run one at a time in a separate lane. Changing this limit lets running jobs finish.",
    audioAuto: "Auto",
    audioJobLimit: (n: number): string => `${n} ${plural(n, "job")}`,
    audioQueueStatus: (running: number, limit: number, queued: number): string =>
      `${running} of ${limit} running · ${queued} queued`,
    cap: "Default budget cap",
    capDesc: "Maximum recorded API spending per project",
    projectsDir: "Projects folder",
    choose: "Choose",
    notifications: "Notifications",
    renderFinished: "Render finished",
    jobFlagged: "Job flagged for review",
    budgetReached: "Budget cap reached",
    filmVideoCap: "Video limit per film",
    filmVideoCapDesc: "No film's paid video can go past this",
    totalVideoCap: "Total video limit",
    // The spent amount arrives formatted as money.
    totalVideoCapDesc: (spent: string): string => `Across every film. ${spent} spent so far`,
  },
  about: {
    title: "About",
    credits: "Credits",
    fablemoor: "Fablemoor by its authors",
    fablemoorDesc:
      "Our narrated films, styles and narrators, and the posters on the opening screen, are adapted from Fablemoor. Thank you.",
    // The link label of all four credits.
    fablemoorLink: "View on GitHub",
    fablemoorUrl: "https://github.com/search?q=Fablemoor&type=repositories",
    mlxMusic: "Apple MLX & mlx-examples",
    mlxMusicDesc:
      "Local MusicGen on Apple Silicon adapts Apple's MIT-licensed mlx-examples reference implementations of MusicGen, EnCodec and T5.",
    mlxMusicUrl: "https://github.com/ml-explore/mlx-examples",
    acestep: "ACE-Step 1.5",
    acestepDesc:
      "MIT-licensed music foundation model with native MLX DiT and VAE decoding for local instrumentals and vocal songs.",
    acestepUrl: "https://github.com/search?q=ACE-Step+1.5&type=repositories",
    avatarEngines: "LongCat-Video-Avatar & FlashHead MLX",
    avatarEnginesDesc:
      "Local talking-video generation builds on MIT-licensed LongCat 1.6 MLX and Apache-2.0 FlashHead MLX ports for Apple Silicon.",
    avatarEnginesUrl: "https://github.com/search?q=LongCat-Video-Avatar+FlashHead+MLX&type=repositories",
    version: "Version",
    updates: "Updates",
    checkUpdates: "Check for updates",
    downloadUpdate: "Download update",
    retryDownload: "Retry update download",
    restartUpdate: "Restart to update",
    updateIdle: "Ready to check for a new version.",
    updateChecking: "Checking for a new version…",
    updateCurrent: "You're up to date.",
    updateAvailable: (version: string): string => `Version ${version} is available.`,
    // The percent runs from 0 to 100.
    updateDownloading: (percent: number): string => `Downloading update · ${roundHalfUp(percent)}%`,
    updateReady: (version: string): string => `Version ${version} is ready to install.`,
    updateInstalling: "Restarting to finish the update…",
    updateUnsupported: "Updates are available in the installed macOS app.",
    updateError: "Could not check for updates. Try again.",
    updateDownloadError: "The update stopped. Try downloading it again.",
    runtime: "Runtime",
    dataDir: "Data folder",
    secrets: "Secrets",
    secretsKeychain: "macOS Keychain",
    secretsWindows: "Windows protected storage",
    secretsLinux: "System keyring",
    secretsUnavailable: "Unavailable",
    boot: "Last boot",
    priceTable: "Price table verified",
    modelList: "Model list",
    doctor: "Doctor",
    doctorDesc: "Checks every stage resolves and every stored key works, with a real call",
    runDoctor: "Run doctor",
    openLogs: "Open logs",
    hosts: "Hosts this app may contact",
    stale: "Stale prices",
    pass: "Pass",
    fail: "Fail",
    skip: "No key",
    ok: "Everything checks out",
    problems: "Problems found",
  },
} as const;

/** The name of the store that keeps the API keys; any backend the app does not know reads as unavailable. */
export function secretsBackendText(backend: SecretsBackend | (string & {})): string {
  const about = settingsStrings.about;
  if (backend === "keychain") return about.secretsKeychain;
  if (backend === "dpapi") return about.secretsWindows;
  if (backend === "secret-service") return about.secretsLinux;
  return about.secretsUnavailable;
}
