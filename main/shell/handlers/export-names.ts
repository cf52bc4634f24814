// The names the save dialogs propose. Only plain ASCII survives, so the name is safe on every
// file system; characters are removed wherever they are, before any cut.

const LETTERS_DIGITS_BLANK_HYPHEN = /[^A-Za-z0-9 -]/g;
const WITH_UNDERSCORE = /[^A-Za-z0-9 _-]/g;

export type ClipExportKind = "video" | "captions" | "manifest";
export type EpisodeExportKind = "audio" | "wav" | "captions" | "transcript" | "manifest";

const CLIP_EXTENSIONS: Record<ClipExportKind, string> = { video: "mp4", captions: "srt", manifest: "json" };
const EPISODE_EXTENSIONS: Record<EpisodeExportKind, string> = { audio: "m4a", wav: "wav", captions: "srt", transcript: "txt", manifest: "json" };

/** A clip's name: no cut and no fallback, so a title of other letters proposes only the extension. */
export function clipExportName(title: string, kind: ClipExportKind): string {
  return `${title.replace(LETTERS_DIGITS_BLANK_HYPHEN, "")}.${CLIP_EXTENSIONS[kind]}`;
}

export function episodeExportName(title: string, kind: EpisodeExportKind): string {
  const name = title.replace(LETTERS_DIGITS_BLANK_HYPHEN, "").slice(0, 70) || "Episode";
  return `${name}.${EPISODE_EXTENSIONS[kind]}`;
}

export function audioExportName(title: string): string {
  return `${title.replace(WITH_UNDERSCORE, "").slice(0, 70) || "Audio"}.wav`;
}

export function imageExportName(prompt: string): string {
  return `${prompt.replace(LETTERS_DIGITS_BLANK_HYPHEN, "").trim().slice(0, 60) || "Image"}.png`;
}

export function avatarExportName(portraitLabel: string, audioLabel: string): string {
  const name = `${portraitLabel}-${audioLabel}`.replace(LETTERS_DIGITS_BLANK_HYPHEN, "").trim().slice(0, 60);
  return `${name === "-" ? "SpeakFrame" : name}.mp4`;
}
