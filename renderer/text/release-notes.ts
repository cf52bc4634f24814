// The What's New slides, newest version first. Each version has exactly three slides.

export type ReleaseSlide = { readonly title: string; readonly body: string };

export const releaseFallback = {
  title: "OmbreLune is up to date",
  body: "This version is ready to use. Thank you for updating.",
} as const satisfies ReleaseSlide;

export const releases = {
  "0.1.12": [
    {
      title: "Talking videos made on device",
      body: "The new SpeakFrame page turns a portrait or a short clip and a voice track into a talking video on this Mac. Cast members can have talking twins, and films can cut between them and generated shots.",
    },
    {
      title: "Music models run natively",
      body: "Music models now run natively on Apple Silicon. Scores and music takes are made on this Mac's own chip.",
    },
    {
      title: "Drive the studio headless",
      body: "A command-line tool and an MCP server can drive the studio without its window. Scripts and agents can start work and follow it while the app stays out of sight.",
    },
  ],
  "0.1.11": [
    {
      title: "Models stay ready between jobs",
      body: "Local models now stay loaded while there is memory to spare. The next take or picture starts without waiting for its model again.",
    },
    {
      title: "Your pictures, across your films",
      body: "Pictures from the Images page can serve as a film's look, its narrator or a bible reference. Image generations now show on the Jobs page too.",
    },
    {
      title: "Narrated films finish sooner",
      body: "The score is composed while the shots render, and pinned model versions keep results steady. Models that need macOS 14 are used where your Mac has it.",
    },
  ],
  "0.1.10": [
    {
      title: "Several clips render at once",
      body: "Clips no longer wait in line for one another: several can render at the same time.",
    },
    {
      title: "Fast mode for Codex",
      body: "Code films and code clips written with Codex can use its fast mode for quicker answers.",
    },
    {
      title: "Finishing takes less time",
      body: "Short films are written in a single pass, and their music is composed while the animation is written. The Cast page is tighter too.",
    },
  ],
  "0.1.9": [
    {
      title: "One shared model folder",
      body: "Voice, music and transcription models download into one folder that other apps can share. Choose full-precision models or smaller variants that save space.",
    },
    {
      title: "Run audio jobs in parallel",
      body: "Set how many audio jobs may run at once in Settings › Defaults.",
    },
    {
      title: "Stories to read aloud",
      body: "Recording a voice reference now offers short stories to read. Whisper Base transcribes what you recorded, right on this Mac.",
    },
  ],
  "0.1.8": [
    {
      title: "Settings scroll as expected",
      body: "Long settings sections now scroll, so every option stays within reach in a small window.",
    },
    {
      title: "Keyboard focus in voice lists",
      body: "Moving through a long list of voices with the keyboard keeps the focused voice in view.",
    },
    {
      title: "Media tools without Rosetta",
      body: "The media tools now run natively on Apple Silicon, with no Rosetta needed.",
    },
  ],
  "0.1.7": [
    {
      title: "A tidier Cast page",
      body: "The Cast page lays out its characters and their voices more clearly.",
    },
    {
      title: "Tag suggestions that fit",
      body: "Tag suggestions open above or below the composer, wherever there is room for them.",
    },
    {
      title: "Even buttons in this dialog",
      body: "The buttons of the release notes now share one size and line up evenly.",
    },
  ],
  "0.1.6": [
    {
      title: "Cast and voice tags",
      body: "Tag a cast member or a voice in a clip with its /handle, and the clip speaks in that voice.",
    },
    {
      title: "Meet the Greywillow cast",
      body: "The twelve starter characters of the Greywillow cast are ready to use, each with a voice of their own.",
    },
    {
      title: "Review each character's memory",
      body: "After a render, read the memory drafted for each character and keep it or change it.",
    },
  ],
  "0.1.5": [
    {
      title: "Settings apply at once",
      body: "Changes in Settings take effect as soon as you make them, with nothing to save or restart.",
    },
    {
      title: "Choose your microphone",
      body: "Pick the microphone to record with and watch a live waveform as you speak.",
    },
    {
      title: "Warnings for a quiet microphone",
      body: "When the microphone hears almost nothing, a warning appears within seconds, before a whole take is lost.",
    },
  ],
  "0.1.4": [
    {
      title: "Updates inside the app",
      body: "New versions download inside the app with their percentage shown, and a restart installs them.",
    },
    {
      title: "A clearer installer window",
      body: "The installer window is easier to read and shows plainly how to put the app in place.",
    },
    {
      title: "A refreshed teal mark",
      body: "The brand mark is redrawn in teal, in the app and on its icon.",
    },
  ],
} as const satisfies Readonly<Record<string, readonly [ReleaseSlide, ReleaseSlide, ReleaseSlide]>>;

/** The slides for a newly installed version: its own three, or the fallback slide alone. */
export function releaseSlides(version: string): readonly ReleaseSlide[] {
  return Object.hasOwn(releases, version) ? releases[version as keyof typeof releases] : [releaseFallback];
}
