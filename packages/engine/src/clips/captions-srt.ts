/** A caption on the clip's time line, in seconds from its start. */
export interface TimedCaption {
  text: string;
  start: number;
  end: number;
}

function timestamp(seconds: number): string {
  const ms = Math.max(0, Math.round(seconds * 1000));
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
}

/** The captions as a SubRip file; empty captions are left out and blank lines inside a text are closed up, since they end an entry. */
export function captionsSrt(captions: readonly TimedCaption[]): string {
  return captions
    .map((caption) => ({ ...caption, text: caption.text.replace(/\r\n?/g, "\n").replace(/\n\s*\n/g, "\n").trim() }))
    .filter((caption) => caption.text !== "" && caption.end > caption.start)
    .map((caption, index) => `${index + 1}\n${timestamp(caption.start)} --> ${timestamp(caption.end)}\n${caption.text}\n`)
    .join("\n");
}
