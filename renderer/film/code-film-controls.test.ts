/*
 * Pins, state by state, which controls writeControls offers for a code film, and the detail and
 * button shapeOffer gives a shape. Labels are compared as the literal English strings, so
 * rewording one in the text module fails these tables.
 */
import { describe, expect, it } from "vitest";
import { shapeOffer, writeControls, type WriteControls } from "./code-film-controls";

describe("writeControls", () => {
  // Each row gives a name, the view and the whole expected object; toEqual checks every field, so
  // a new control has to be added to all rows. The two "written" rows differ only in the version
  // count, 0 against 2, which is what turns restore on.
  it.each<[string, Parameters<typeof writeControls>[0], WriteControls]>([
    ["no state yet", undefined, { notes: false, treatment: "Plan first", build: "Write the film", buildStyle: "primary", restore: false, render: "disabled" }],
    ["idle", { status: "idle", versions: 0 }, { notes: false, treatment: "Plan first", build: "Write the film", buildStyle: "primary", restore: false, render: "disabled" }],
    ["a treatment", { status: "treatment", versions: 0 }, { notes: true, treatment: "Revise the plan", build: "Approve and build", buildStyle: "primary", restore: false, render: "disabled" }],
    ["written, no version kept", { status: "written", versions: 0 }, { notes: true, treatment: null, build: "Revise", buildStyle: "secondary", restore: false, render: "enabled" }],
    ["written with a version", { status: "written", versions: 2 }, { notes: true, treatment: null, build: "Revise", buildStyle: "secondary", restore: true, render: "enabled" }],
    ["rendered with a version", { status: "rendered", versions: 1 }, { notes: true, treatment: null, build: "Revise", buildStyle: "secondary", restore: true, render: "chip" }],
  ])("%s", (_, view, expected) => {
    expect(writeControls(view)).toEqual(expected);
  });
});

describe("shapeOffer", () => {
  // The first two rows must stay equal: a shape with no status reads the same as one marked
  // missing.
  it.each([
    [undefined, "Not made yet", "Make this shape"],
    ["missing", "Not made yet", "Make this shape"],
    ["written", "Made; render it again", "Render this shape"],
    ["rendered", "Ready", null],
  ] as const)("%s reads %j and offers %j", (status, detail, action) => {
    expect(shapeOffer(status)).toEqual({ detail, action });
  });
});
