import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { sha } from "@ombrelune/engine";
import { describe, expect, it, vi } from "vitest";
import { agentFiles } from "../folder/agent-files";
import { idleState } from "../folder/code-film-state";
import type { FilmTarget } from "../folder/film-target";
import { gradientProject, names, outputHost, scriptedRendering } from "./fixtures/film-output";
import { type BuildFilm, makeVariant, WRITE_THE_FILM_FIRST } from "./shape-variants";

const noAbort = () => new AbortController().signal;
const AGENT = { provider: "claude" as const, model: "a-model", effort: "high" };

async function mainFilm() {
  const project = await gradientProject();
  await mkdir(path.join(project.target.dir, "scenes"), { recursive: true });
  await writeFile(path.join(project.target.dir, "scenes", "b1.js"), "// block one");
  await writeFile(path.join(project.target.dir, "FILM.md"), "# Plan");
  const host = outputHost();
  await host.prepare(project.target, noAbort());
  await host.save(project.target, { ...idleState(), status: "rendered" });
  return { ...project, host, variantDir: path.join(project.target.dir, "variants", "portrait") };
}

/** A build that recomposes the page and saves the variant as written, reporting halfway and at the end. */
function recomposingBuild(host: ReturnType<typeof outputHost>) {
  return vi.fn<BuildFilm>(async (target: FilmTarget, _options, _signal, report) => {
    report("Claude is writing the film", 0.5);
    await writeFile(path.join(target.dir, "film.js"), "// recomposed for portrait");
    const written = { ...idleState(), status: "written" as const };
    await host.save(target, written);
    report("Written", 1);
    return written;
  });
}

describe("makeVariant", () => {
  it("refuses a film without its page and asks nobody", async () => {
    const { target, host } = await mainFilm();
    await rm(path.join(target.dir, "index.html"));
    const build = recomposingBuild(host);
    await expect(makeVariant(host, target, "portrait", AGENT, noAbort(), () => {}, build)).rejects.toThrow(WRITE_THE_FILM_FIRST);
    expect(build).not.toHaveBeenCalled();
  });

  it("copies the film's own files, has the agent recompose them and renders beside the main film's renders", async () => {
    const { target, renders, host, variantDir } = await mainFilm();
    const mainState = await readFile(host.statePath(target), "utf8");
    const build = recomposingBuild(host);
    const { rendering, calls } = scriptedRendering({ bytes: () => "portrait film" });
    const steps: [string, number][] = [];

    const state = await makeVariant(host, target, "portrait", AGENT, noAbort(), (step, p) => steps.push([step, p]), build, rendering);

    const [variant, options] = build.mock.calls[0]!;
    expect(variant.dir).toBe(variantDir);
    expect(await variant.timeline()).toMatchObject({ width: 1080, height: 1920 });
    expect(options).toMatchObject({ ...AGENT, phase: "film" });
    expect(options.notes).toContain("9:16 portrait");
    expect(options.notes).toContain("1080 × 1920");
    expect(options.notes).toContain("16 %");
    expect(await agentFiles(variantDir)).toEqual(["FILM.md", "film.js", "index.html", "scenes/b1.js"]);
    expect(await readFile(path.join(variantDir, "scenes", "b1.js"), "utf8")).toBe("// block one");
    expect(calls.renders.map((file) => path.dirname(file))).toEqual([renders]);
    expect(await names(renders)).toEqual([`portrait-${sha("portrait film")}.mp4`]);
    expect(state).toMatchObject({ status: "rendered", renderHash: sha("portrait film") });
    expect(steps.slice(0, 2)).toEqual([["Claude is writing the film", 0.4], ["Written", 0.8]]);
    expect(steps.at(-1)).toEqual(["Rendered", 1]);
    expect(steps.every(([, p], index) => index === 0 || p >= steps[index - 1]![1])).toBe(true);
    expect(await readFile(host.statePath(target), "utf8")).toBe(mainState);
  });

  it("only renders a variant that was written before, and never copies the main film over it again", async () => {
    const { target, host, variantDir } = await mainFilm();
    const build = recomposingBuild(host);
    const { rendering, calls } = scriptedRendering();
    await makeVariant(host, target, "portrait", AGENT, noAbort(), () => {}, build, rendering);
    await writeFile(path.join(target.dir, "film.js"), "// the main film changed");

    await makeVariant(host, target, "portrait", AGENT, noAbort(), () => {}, build, rendering);

    expect(build).toHaveBeenCalledTimes(1);
    expect(calls.renders).toHaveLength(2);
    expect(await readFile(path.join(variantDir, "film.js"), "utf8")).toBe("// recomposed for portrait");
  });

  it("copies a variant again in full when its first copy was cut short", async () => {
    const { target, host, variantDir } = await mainFilm();
    const listed = host.files.bind(host);
    // A file that goes away between the listing and its copy, listed after the page and before a scene.
    host.files = async (given) => (await listed(given)).flatMap((file) => (file === "index.html" ? [file, "missing.js"] : [file]));
    const { rendering } = scriptedRendering();
    await expect(makeVariant(host, target, "portrait", AGENT, noAbort(), () => {}, recomposingBuild(host), rendering)).rejects.toThrow(
      "Could not copy the film's file missing.js into its new shape: ENOENT",
    );

    host.files = listed;
    const seen: string[][] = [];
    const build = recomposingBuild(host);
    const recording: BuildFilm = async (variant, ...rest) => {
      seen.push(await agentFiles(variant.dir));
      return build(variant, ...rest);
    };
    await makeVariant(host, target, "portrait", AGENT, noAbort(), () => {}, recording, rendering);
    expect(seen).toEqual([["FILM.md", "film.js", "index.html", "scenes/b1.js"]]);
    expect(await readFile(path.join(variantDir, "film.js"), "utf8")).toBe("// recomposed for portrait");
  });

  it("asks the agent again for a variant whose build never finished, keeping what it wrote", async () => {
    const { target, host } = await mainFilm();
    const failing = vi.fn<BuildFilm>(async (variant) => {
      await writeFile(path.join(variant.dir, "film.js"), "// half recomposed");
      throw new Error("The build was cancelled.");
    });
    const { rendering, calls } = scriptedRendering();
    await expect(makeVariant(host, target, "square", AGENT, noAbort(), () => {}, failing, rendering)).rejects.toThrow("The build was cancelled.");
    expect(calls.renders).toEqual([]);

    const seen: string[] = [];
    const build = recomposingBuild(host);
    const recording: BuildFilm = async (variant, ...rest) => {
      seen.push(await readFile(path.join(variant.dir, "film.js"), "utf8"));
      return build(variant, ...rest);
    };
    await makeVariant(host, target, "square", AGENT, noAbort(), () => {}, recording, rendering);
    expect(seen).toEqual(["// half recomposed"]);
    expect(calls.renders).toHaveLength(1);
  });
});
