import { describe, expect, it } from "vitest";
import { audioAgentStrings } from "./audio-agent-strings";
import { audioStrings } from "./audio-strings";
import { castStrings } from "./cast-strings";
import { episodeStrings } from "./episode-strings";
import { imagePickerStrings } from "./image-picker-strings";
import { imagesStrings } from "./images-strings";
import { recordingStrings } from "./recording-strings";
import { speakFrameStrings } from "./speak-frame-strings";

const tables = {
  audioStrings,
  episodeStrings,
  castStrings,
  recordingStrings,
  audioAgentStrings,
  imagePickerStrings,
  imagesStrings,
  speakFrameStrings,
};

function texts(path: string, value: unknown): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([key, inner]) => texts(`${path}.${key}`, inner));
  }
  return [];
}

const allTexts = Object.entries(tables).flatMap(([name, table]) => texts(name, table));

describe("audio, cast and media texts", () => {
  it.each([
    ["the single-character ellipsis", /\.\.\./],
    ["no space at either end", /^\s|\s$/],
    ["no doubled space", / {2}/],
    ["an en dash in number ranges", /\d-\d/],
    ["the multiplication sign in dimensions", /\d ?x ?\d/],
  ])("use %s", (_rule, fault) => {
    expect(allTexts.filter(([, text]) => fault.test(text))).toEqual([]);
  });
});
