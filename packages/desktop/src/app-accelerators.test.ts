import { describe, expect, it } from "vitest";
import { acceleratorKeys } from "./app-accelerators";

const none = { ctrl: false, meta: false, alt: false, shift: false };

describe("acceleratorKeys", () => {
  it.each([
    ["CommandOrControl+,", "linux", { key: ",", ctrl: true }],
    ["CommandOrControl+,", "win32", { key: ",", ctrl: true }],
    ["CommandOrControl+,", "darwin", { key: ",", meta: true }],
    ["CmdOrCtrl+N", "darwin", { key: "n", meta: true }],
    ["Shift+Alt+F9", "linux", { key: "f9", alt: true, shift: true }],
    ["Control+Plus", "darwin", { key: "+", ctrl: true }],
    ["Escape", "linux", { key: "escape" }],
  ])("%s on %s", (text, platform, keys) => {
    expect(acceleratorKeys(text, platform)).toEqual({ text, ...none, ...keys });
  });

  it.each(["Hyper+N", "Shift+Shift+N", "Control+", ""])("refuses %j", (text) => {
    expect(() => acceleratorKeys(text, "linux")).toThrow(`"${text}" is not a keyboard accelerator.`);
  });
});
