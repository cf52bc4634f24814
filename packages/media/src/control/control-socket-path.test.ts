import { describe, expect, it } from "vitest";
import { controlSocketPath } from "./control-socket-path";

describe("controlSocketPath", () => {
  it("puts the Unix socket in the data folder's control folder", () => {
    expect(controlSocketPath("/home/ann/.local/share/OmbreLune/", "linux")).toBe("/home/ann/.local/share/OmbreLune/control/studio.sock");
  });

  it("gives each Windows data folder its own pipe, whatever the letters' case", () => {
    const pipe = controlSocketPath("C:\\Users\\Ann\\OmbreLune", "win32");
    expect(pipe).toMatch(/^\\\\\.\\pipe\\ombrelune-control-[0-9a-f]{24}$/);
    expect(controlSocketPath("c:\\users\\ann\\ombrelune\\", "win32")).toBe(pipe);
    expect(controlSocketPath("D:\\OmbreLune", "win32")).not.toBe(pipe);
  });
});
