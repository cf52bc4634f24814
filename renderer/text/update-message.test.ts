/*
 * Pins the sentence that updateMessage returns for the updater's states, with whole statuses as
 * input and literal text as output. The expected texts are written out instead of read from the
 * settings strings, so a change of wording there fails here too.
 */
import { describe, expect, it } from "vitest";
import type { UpdateStatus } from "../../shared/records/views/app-views";
import { updateMessage } from "./update-message";

/**
 * Fills the fields a case leaves out with null, so a row names just what matters to it.
 */
const status = (state: UpdateStatus["state"], fields: Partial<UpdateStatus> = {}): UpdateStatus => ({
  state,
  version: null,
  percent: null,
  error: null,
  ...fields,
});

describe("updateMessage", () => {
  // The rows without a version show the fallback to the idle line. updateMessage hands the percent
  // on unrounded, so 42.5 reading as 43% also pins the rounding in the download text.
  it.each([
    [null, "Ready to check for a new version."],
    [status("idle"), "Ready to check for a new version."],
    [status("checking"), "Checking for a new version…"],
    [status("current"), "You're up to date."],
    [status("available", { version: "0.2.0" }), "Version 0.2.0 is available."],
    [status("available"), "Ready to check for a new version."],
    [status("downloading", { version: "0.2.0", percent: 42.5 }), "Downloading update · 43%"],
    [status("downloading", { version: "0.2.0" }), "Downloading update · 0%"],
    [status("ready", { version: "0.2.0" }), "Version 0.2.0 is ready to install."],
    [status("ready"), "Ready to check for a new version."],
    [status("installing", { version: "0.2.0" }), "Restarting to finish the update…"],
    [status("unsupported"), "Updates are available in the installed macOS app."],
    [status("error"), "Could not check for updates. Try again."],
    [
      status("error", { version: "0.2.0", error: "The download was interrupted." }),
      "Could not check for updates. Try again. The download was interrupted.",
    ],
  ])("for %j reads %j", (given, expected) => {
    expect(updateMessage(given)).toBe(expected);
  });
});
