import { describe, expect, it } from "vitest";
import { imagePickerStrings } from "./image-picker-strings";

describe("imagePickerStrings", () => {
  it.each([
    [0, 4, "Choose up to 4 pictures, newest first."],
    [2, 4, "Choose up to 4 pictures (2 selected)."],
    [1, 3, "Choose up to 3 pictures (1 selected)."],
    [0, null, "Choose pictures, newest first."],
    [0, undefined, "Choose pictures, newest first."],
    [2, null, "2 selected."],
  ])("bodyMulti with %d selected of at most %o reads %s", (selected, maximum, text) => {
    expect(imagePickerStrings.bodyMulti(selected, maximum)).toBe(text);
  });

  it.each([
    [0, "Use picture"],
    [1, "Use picture"],
    [2, "Use 2 pictures"],
    [3, "Use 3 pictures"],
  ])("useCount of %d reads %s", (n, text) => {
    expect(imagePickerStrings.useCount(n)).toBe(text);
  });
});
