import os from "node:os";
import path from "node:path";
import { describe, expect, inject, it } from "vitest";
import { SCRATCH_VARIABLES } from "./global-setup";

describe("a test worker's environment", () => {
  it.each(Object.entries(SCRATCH_VARIABLES))("points %s at the run's scratch folder", (name, folder) => {
    expect(process.env[name]).toBe(path.join(inject("scratchFolder"), folder));
  });

  it("makes the run's scratch folder os.tmpdir()", () => {
    expect(os.tmpdir()).toBe(inject("scratchFolder"));
  });
});
