/*
 * Fixes what the button shows for an update status in two tables, one for the states that draw it
 * and one for those that hide it.
 */
import { describe, expect, it } from "vitest";
import { updateButtonState } from "./update-button-state";

describe("the update button", () => {
  // 41.5 is shown as 42%, and a null percent counts as 0 while downloading. "installing" shows
  // 100% even with null.
  it.each([
    ["available", "2.4.0", null, { label: "Version 2.4.0 is available.", progress: "", enabled: true }],
    ["downloading", "2.4.0", 41.5, { label: "Downloading update · 42%", progress: "42%", enabled: false }],
    ["downloading", "2.4.0", null, { label: "Downloading update · 0%", progress: "0%", enabled: false }],
    ["ready", "2.4.0", 100, { label: "Restarting to finish the update…", progress: "100%", enabled: false }],
    ["installing", "2.4.0", null, { label: "Restarting to finish the update…", progress: "100%", enabled: false }],
    ["error", "2.4.0", 12, { label: "Retry update download", progress: "", enabled: true }],
  ] as const)("in the state %s (version %s, %s%%) shows its label, progress and enabled state", (state, version, percent, shown) =>
    expect(updateButtonState({ state, version, percent })).toEqual(shown),
  );

  // "error" stands in both tables because the version decides: "2.4.0" offers a retry, null hides
  // the button.
  it.each([
    ["unsupported", null],
    ["idle", null],
    ["checking", null],
    ["current", "2.3.0"],
    ["error", null],
  ] as const)("is hidden in the state %s with the version %s", (state, version) =>
    expect(updateButtonState({ state, version, percent: null })).toBeNull(),
  );
});
