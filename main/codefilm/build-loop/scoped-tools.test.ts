import { describe, expect, it } from "vitest";
import type { FilmToolSet } from "../host-views";
import { sceneMayWrite } from "./block-groups";
import { scoped } from "./scoped-tools";
import type { ToolExtra } from "./scoped-tools";

function spec(name: string) {
  return { name, description: name, inputSchema: { type: "object" as const, properties: {}, required: [], additionalProperties: false as const } };
}

function base(): FilmToolSet & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    tools: ["list_files", "write_file", "edit_file", "render_frames", "submit_film"].map(spec),
    async dispatch(name, args) {
      seen.push(`${name} ${String(args.path ?? "")}`);
      if (name === "render_frames") return [{ type: "image", dataUrl: "data:image/jpeg;base64," }];
      if (name === "list_files") throw new Error("The folder is gone.");
      return `Wrote ${String(args.path)}.`;
    },
  };
}

const extra: ToolExtra = { spec: spec("submit_kit"), handler: (args) => `kit ${String(args.note)}` };

function leadTools(tools: FilmToolSet, minutesUsed = 0) {
  return scoped(tools, { write: (file) => !file.startsWith("scenes/"), started: 0, minutes: 60, extras: [extra], now: () => minutesUsed * 60_000 + 59_000 });
}

describe("scoped", () => {
  it("offers the base tools without the submissions, then the step's own", () => {
    expect(leadTools(base()).tools.map((tool) => tool.name)).toEqual(["list_files", "write_file", "edit_file", "render_frames", "submit_kit"]);
  });

  it.each(["submit_film", "submit_treatment"])("refuses %s in the step", async (name) => {
    const tools = base();
    await expect(leadTools(tools).dispatch(name, { note: "done" })).rejects.toThrow(`No tool named ${name} in this step.`);
    expect(tools.seen).toEqual([]);
  });

  it.each(["scenes/b1.js", "./scenes/b1.js", "/scenes/b1.js", "//scenes/b1.js", "common/../scenes/b1.js", "scenes\\b1.js", ".\\scenes/b1.js"])(
    "refuses a write of %s that the scope rejects, naming the path as given",
    async (file) => {
      const tools = base();
      for (const name of ["write_file", "edit_file"]) {
        await expect(leadTools(tools).dispatch(name, { path: file, content: "x" })).rejects.toThrow(
          `You may not change ${file} in this step. If a shared file is wrong or missing something, call report_kit_bug and work around it in your own files.`,
        );
      }
      expect(tools.seen).toEqual([]);
    },
  );

  it("judges a path given as a list as the file tools read it, not as its first item", async () => {
    const tools = base();
    const scene = scoped(tools, { write: sceneMayWrite(["b1"], ["b1", "b2"]), started: 0, minutes: 60, extras: [] });
    await expect(scene.dispatch("write_file", { path: ["scenes/b1.js"], content: "x" })).rejects.toThrow('You may not change [\n  "scenes/b1.js"\n] in this step.');
    expect(tools.seen).toEqual([]);
  });

  it("passes allowed calls to the base and ends each successful reply with the step's clock", async () => {
    const tools = base();
    const scope = leadTools(tools, 2);
    await expect(scope.dispatch("write_file", { path: "./film.js", content: "x" })).resolves.toBe("Wrote ./film.js.\n(Time used: 2 of 60 min.)");
    await expect(scope.dispatch("render_frames", { times: [1] })).resolves.toEqual([
      { type: "image", dataUrl: "data:image/jpeg;base64," },
      { type: "text", text: "(Time used: 2 of 60 min.)" },
    ]);
    await expect(scope.dispatch("submit_kit", { note: "ready" })).resolves.toBe("kit ready\n(Time used: 2 of 60 min.)");
  });

  it("passes failures on without a clock", async () => {
    await expect(leadTools(base()).dispatch("list_files", {})).rejects.toThrow(/^The folder is gone\.$/);
  });
});
