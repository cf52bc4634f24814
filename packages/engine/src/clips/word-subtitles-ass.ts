import type { WordTiming } from "@ombrelune/ipc";

export interface WordSubtitleStyle {
  /** A font family, looked up in the fonts folder first. */
  font: string;
  /** "#rrggbb": the colour of the word being spoken. */
  accent: string;
}

// A phrase stays on screen while it is spoken; a long pause or a full line starts the next one.
const PHRASE_PAUSE = 0.6;
const PHRASE_WORDS = 5;
const PHRASE_CHARACTERS = 30;

interface Phrase {
  words: { text: string; start: number; end: number }[];
}

function phrases(words: readonly WordTiming[]): Phrase[] {
  const timed = words
    .map((word) => ({ text: word.w.trim(), start: word.start, end: Math.max(word.end, word.start + 0.1) }))
    .filter((word) => word.text !== "" && Number.isFinite(word.start) && Number.isFinite(word.end) && word.start >= 0)
    .sort((a, b) => a.start - b.start);
  const out: Phrase[] = [];
  for (const word of timed) {
    const current = out[out.length - 1];
    const last = current?.words[current.words.length - 1];
    const length = current ? current.words.reduce((sum, entry) => sum + entry.text.length + 1, 0) + word.text.length : 0;
    if (!current || !last || word.start - last.end > PHRASE_PAUSE || current.words.length >= PHRASE_WORDS || length > PHRASE_CHARACTERS) out.push({ words: [word] });
    else current.words.push(word);
  }
  return out;
}

function assTime(seconds: number): string {
  const centiseconds = Math.max(0, Math.round(seconds * 100));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${Math.floor(centiseconds / 360_000)}:${pad(Math.floor(centiseconds / 6000) % 60)}:${pad(Math.floor(centiseconds / 100) % 60)}.${pad(centiseconds % 100)}`;
}

/** "#rrggbb" as ASS writes a colour: blue, green, red. */
function assColour(hex: string): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  const [red, green, blue] = match ? [match[1]!, match[2]!, match[3]!] : ["f2", "b8", "4b"];
  return `&H00${blue}${green}${red}&`.toUpperCase();
}

// Braces open override tags, a backslash starts an escape and a line break ends the event: spoken words are shown as they are.
function plain(text: string): string {
  return text.replace(/[{}]/g, "").replace(/\\/g, "\u29f5").replace(/\s+/g, " ");
}

/**
 * Word subtitles as an ASS script: the spoken phrase in the lower part of the frame, the word being
 * said in the accent colour; a phrase stays up across short pauses so the line does not flicker.
 */
export function wordSubtitlesAss(words: readonly WordTiming[], style: WordSubtitleStyle, size: { width: number; height: number }): string {
  const fontSize = Math.round(Math.min(size.width, size.height) * 0.062);
  const margin = Math.round(size.height * 0.2);
  const accent = assColour(style.accent);
  const events = phrases(words).flatMap((phrase, phraseIndex, all) => {
    const nextPhrase = all[phraseIndex + 1]?.words[0]?.start ?? Infinity;
    const phraseEnd = Math.min(phrase.words[phrase.words.length - 1]!.end + PHRASE_PAUSE, nextPhrase);
    return phrase.words.map((word, index) => {
      const end = index + 1 < phrase.words.length ? phrase.words[index + 1]!.start : phraseEnd;
      const text = phrase.words.map((entry, at) => (at === index ? `{\\c${accent}}${plain(entry.text)}{\\r}` : plain(entry.text))).join(" ");
      return end > word.start ? `Dialogue: 0,${assTime(word.start)},${assTime(end)},Word,,0,0,0,,${text}` : "";
    });
  });
  return [
    "[Script Info]",
    "ScriptType: v4.00+",
    `PlayResX: ${size.width}`,
    `PlayResY: ${size.height}`,
    "WrapStyle: 0",
    "",
    "[V4+ Styles]",
    "Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding",
    `Style: Word,${style.font.replace(/,/g, " ")},${fontSize},&H00FFFFFF,&H00FFFFFF,&H00101010,&H80000000,-1,0,0,0,100,100,0,0,1,${Math.max(2, Math.round(fontSize / 12))},${Math.max(1, Math.round(fontSize / 24))},2,${Math.round(size.width * 0.08)},${Math.round(size.width * 0.08)},${margin},1`,
    "",
    "[Events]",
    "Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text",
    ...events.filter(Boolean),
    "",
  ].join("\n");
}
