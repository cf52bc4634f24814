import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { claudeDriver } from "@ombrelune/providers";
import { describe, expect, it } from "vitest";
import { INSTRUCTIONS } from "../../../main/codefilm/build-loop/instructions";
import { useTinyFilms } from "./tiny-film";

const FAKE_CLAUDE = fileURLToPath(new URL("../../../packages/providers/src/agents/fixtures/fake-claude.mjs", import.meta.url));
const FIXTURES = fileURLToPath(new URL("./fixtures/", import.meta.url));
const fixture = (name: string) => readFile(path.join(FIXTURES, name), "utf8");

type Seen = { pid: number; argv: string[]; toolReplies: Array<{ name: string; text: string; isError: boolean }> };

const films = useTinyFilms();

describe("a code film built by the claude program through our tools", { timeout: 240_000 }, () => {
  it("writes, checks and submits a pure film that the host accepts, with the run's measures", async () => {
    const stepsFile = path.join(films.scratch(), "steps.json");
    const recordFile = path.join(films.scratch(), "seen.json");
    await writeFile(
      stepsFile,
      JSON.stringify([
        { call: "list_files" },
        { call: "write_file", args: { path: "index.html", content: await fixture("index.html") } },
        { call: "write_file", args: { path: "film.js", content: await fixture("pure-film.js") } },
        { call: "write_file", args: { path: "FILM.md", content: "# Night Dot\n\nA dot crosses the sky and the card closes.\n" } },
        { say: "Checking the film." },
        { call: "check_film" },
        { call: "submit_film", args: { note: "A dot crosses the night sky." } },
        { reply: "Film written: a dot crossing the night sky." },
      ]),
    );
    const driver = claudeDriver({ program: FAKE_CLAUDE, env: { ...process.env, FAKE_CLAUDE_STEPS: stepsFile, FAKE_CLAUDE_RECORD: recordFile } });
    const { host, target } = await films.tinyFilm(driver);
    const steps: string[] = [];

    const written = await host.build(target, { provider: "claude", model: "sonnet" }, new AbortController().signal, (step) => steps.push(step));

    const seen = JSON.parse(await readFile(recordFile, "utf8")) as Seen;
    expect(seen.toolReplies.filter((reply) => reply.isError)).toEqual([]);
    expect(seen.toolReplies.find((reply) => reply.name === "list_files")?.text).toContain("timeline.js");
    expect(seen.toolReplies.find((reply) => reply.name === "check_film")?.text).toMatch(/^PASS\nPage loads and is ready\./);
    expect(seen.argv).toEqual(expect.arrayContaining([`--system-prompt=${INSTRUCTIONS}`, "--model=sonnet"]));
    expect(steps.slice(0, 2)).toEqual(["Preparing the timeline", "Claude Code is writing the film"]);
    expect(steps).toEqual(expect.arrayContaining(["0 min · Working: write file", "0 min · Checking the film."]));
    expect(written).toMatchObject({ status: "written", provider: "claude", model: "sonnet", note: "A dot crosses the night sky." });
    expect(written.diagnostics?.buildStages).toMatchObject({ "tokens:input": 1000, "tokens:cached": 800, "tokens:output": 45, "tokens:reasoning": 12, turns: 7, "calls:write_file": 3 });
    expect(await host.files(target)).toEqual(["FILM.md", "film.js", "index.html"]);
    expect(await host.state(target)).toEqual(written);
  });
});
