import { describe, expect, it } from "vitest";
import { diskFullSentence, isDiskFull } from "./disk-full";

describe("isDiskFull", () => {
  it.each([
    ["a failed write", Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" }), true],
    ["ffmpeg's error output", "[out#0/wav] Error writing trailer: No space left on device\nConversion failed!", true],
    ["a failure caused by one", new Error("Joining the film failed.", { cause: new Error("No space left on device") }), true],
    ["a missing file", Object.assign(new Error("ENOENT: no such file or directory"), { code: "ENOENT" }), false],
    ["ffmpeg's other failures", "Invalid data found when processing input\nConversion failed!", false],
    ["something else thrown", 28, false],
  ])("reads %s", (_case, failure, full) => {
    expect(isDiskFull(failure)).toBe(full);
  });

  it("says what could not be done and what to do", () => {
    expect(diskFullSentence("the clip could not be saved")).toBe("The disk is full, so the clip could not be saved. Free some space and try again.");
  });
});
