import { describe, expect, it } from "vitest";
import { captionsSrt } from "./captions-srt";

describe("captionsSrt", () => {
  it("numbers the entries from 1 with hour, minute, second and millisecond stamps", () => {
    expect(captionsSrt([
      { text: "First.", start: 0, end: 1.5 },
      { text: "Much later.", start: 3725.0004, end: 3726.25 },
    ])).toBe("1\n00:00:00,000 --> 00:00:01,500\nFirst.\n\n2\n01:02:05,000 --> 01:02:06,250\nMuch later.\n");
  });

  it.each([
    ["an empty text", { text: "  ", start: 0, end: 1 }],
    ["no length", { text: "Gone.", start: 2, end: 2 }],
  ])("leaves out a caption with %s, numbering the rest without a gap", (_case, caption) => {
    expect(captionsSrt([caption, { text: "Kept.", start: 3, end: 4 }])).toBe("1\n00:00:03,000 --> 00:00:04,000\nKept.\n");
  });

  it("closes up a blank line inside a text, which would end the entry early", () => {
    expect(captionsSrt([{ text: "One\r\n\r\nTwo", start: 0, end: 1 }])).toBe("1\n00:00:00,000 --> 00:00:01,000\nOne\nTwo\n");
  });
});
