import { describe, expect, it } from "vitest";
import { windowsAreHeaded } from "./display";

describe("windowsAreHeaded", () => {
  it.each([
    [{}, "linux", false],
    [{ DISPLAY: ":99" }, "linux", true],
    [{ WAYLAND_DISPLAY: "wayland-0" }, "linux", true],
    [{ DISPLAY: "" }, "linux", false],
    [{}, "darwin", true],
    [{}, "win32", true],
    [{ DISPLAY: ":99", OMBRELUNE_HEADLESS: "1" }, "linux", false],
    [{ OMBRELUNE_HEADLESS: "1" }, "darwin", false],
    [{ DISPLAY: ":99", OMBRELUNE_HEADLESS: "0" }, "linux", true],
  ] as const)("%j on %s: headed %s", (env, platform, headed) => {
    expect(windowsAreHeaded(env, platform)).toBe(headed);
  });
});
