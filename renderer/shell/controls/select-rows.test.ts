/*
 * Checks how a flat list of options becomes rows with headings, and which texts an option gives
 * for speech and for hovering. The row cases build options from group names alone and reduce the
 * result to short marks, so order and indexes are compared in one array.
 */
import { describe, expect, it } from "vitest";
import type { SelectOption } from "./select-option";
import { optionHoverTitle, optionSpokenLabel, selectRows } from "./select-rows";

/**
 * Values are numbered by position, which keeps them unique, and an absent group leaves the
 * property out rather than setting it to undefined.
 */
const options = (...groups: (string | undefined)[]): SelectOption[] =>
  groups.map((group, index) => ({ value: `v${index}`, label: `Option ${index}`, ...(group ? { group } : {}) }));

// Each row as a short mark: a heading as "#group", an option as its index.
const shape = (list: SelectOption[]) => selectRows(list).map((row) => (row.kind === "heading" ? `#${row.group}` : row.index));

describe("selectRows", () => {
  // Headings follow runs, not distinct names: in A, A, none, A the ungrouped option 2 ends the
  // first run, so option 3 opens another. The numbers skip headings, so option 3 keeps its index
  // in the caller's array although it is the sixth row.
  it.each<[string, (string | undefined)[], (string | number)[]]>([
    ["groups A, A, none, A show the heading A twice", ["A", "A", undefined, "A"], ["#A", 0, 1, 2, "#A", 3]],
    ["a run of one group has one heading", ["A", "A", "A"], ["#A", 0, 1, 2]],
    ["A, B, A heads each run", ["A", "B", "A"], ["#A", 0, "#B", 1, "#A", 2]],
    ["options without groups have no headings", [undefined, undefined], [0, 1]],
    ["a group after ungrouped options is headed where it starts", [undefined, "B", "B"], [0, "#B", 1, 2]],
    ["an empty list has no rows", [], []],
  ])("%s", (_name, groups, expected) => {
    expect(shape(options(...groups))).toEqual(expected);
  });

  // Both runs here are named A, so a key made from the name alone would appear twice among the
  // list's siblings.
  it("gives every heading its own key", () => {
    const keys = selectRows(options("A", undefined, "A")).flatMap((row) => (row.kind === "heading" ? [row.key] : []));
    expect(new Set(keys).size).toBe(2);
  });
});

describe("option labels", () => {
  // The two last columns are the spoken label and the hover title; they differ only when an option
  // has both a detail and a warning.
  it.each<[string, SelectOption, string, string]>([
    ["a label alone", { value: "a", label: "Kokoro" }, "Kokoro", "Kokoro"],
    ["a detail without a warning is spoken", { value: "a", label: "Kokoro", detail: "Ready" }, "Kokoro · Ready", "Kokoro · Ready"],
    [
      "a warning is spoken in place of the detail; the title holds both",
      { value: "a", label: "Kokoro", detail: "Ready", warn: "Needs 8 GB memory" },
      "Kokoro · Needs 8 GB memory",
      "Kokoro · Ready · Needs 8 GB memory",
    ],
    ["a warning without a detail", { value: "a", label: "Kokoro", warn: "Not installed" }, "Kokoro · Not installed", "Kokoro · Not installed"],
    ["empty texts count as absent", { value: "a", label: "Kokoro", detail: "", warn: "" }, "Kokoro", "Kokoro"],
  ])("%s", (_name, option, spoken, title) => {
    expect(optionSpokenLabel(option)).toBe(spoken);
    expect(optionHoverTitle(option)).toBe(title);
  });
});
