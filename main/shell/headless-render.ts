import path from "node:path";
import { resolveVideoTools, type VideoTools } from "@ombrelune/media";
import { messageOf } from "@ombrelune/ipc";
import { closeIdleBrowsers } from "../codefilm/render/lane-pages";
import { renderCodeFilm } from "../codefilm/render/renderer";
import type { RenderResult } from "../codefilm/render/render-result";

/** Where "--render-film" stands in the process's arguments, or −1; render mode is on when above 0. */
export const renderFilmArg = process.argv.indexOf("--render-film");

const BAD_PAIRS = "Pass film-folder/output pairs.";
const STOP_SIGNALS = ["SIGINT", "SIGTERM"] as const;

export interface HeadlessRender {
  render: (folder: string, output: string, options: { ffmpeg: string; signal: AbortSignal }) => Promise<RenderResult>;
  videoTools: () => VideoTools;
  /** Writes one line to standard output or standard error, resolving once it is written. */
  print: (stream: "out" | "err", line: string) => Promise<void>;
}

const guarded = new WeakSet<NodeJS.WriteStream>();

function write(stream: NodeJS.WriteStream, name: string, line: string): Promise<void> {
  // A closed pipe (`… | head -0`) also raises an "error" event, which would crash the process
  // before the failure is reported; the write's own callback carries it instead.
  if (!guarded.has(stream)) {
    guarded.add(stream);
    stream.on("error", () => undefined);
  }
  return new Promise((resolve, reject) =>
    stream.write(`${line}\n`, (error) =>
      error ? reject(new Error(`Could not write to ${name} (${(error as NodeJS.ErrnoException).code ?? error.message}).`)) : resolve(),
    ),
  );
}

const processRender: HeadlessRender = {
  render: renderCodeFilm,
  videoTools: () => resolveVideoTools(),
  print: (stream, line) =>
    stream === "out" ? write(process.stdout, "standard output", line) : write(process.stderr, "standard error", line),
};

/**
 * Renders every folder/output pair at once, printing "RENDERED <json>" as each one finishes; gives
 * the exit code. Folders and outputs are taken against the working folder as they are read, so a
 * relative folder works instead of failing at the join after a whole encode. The signal stops
 * every render, and its reason is then the failure reported.
 */
export async function renderFilmPairs(
  pairs: readonly string[],
  headless: HeadlessRender = processRender,
  signal: AbortSignal = new AbortController().signal,
): Promise<number> {
  try {
    if (pairs.length === 0 || pairs.length % 2 !== 0) throw new Error(BAD_PAIRS);
    const renders = [];
    for (let i = 0; i < pairs.length; i += 2) {
      const folder = path.resolve(pairs[i]!);
      const output = path.resolve(pairs[i + 1]!);
      renders.push(
        (async () => {
          const { ffmpeg } = headless.videoTools();
          const result = await headless.render(folder, output, { ffmpeg, signal });
          await headless.print("out", `RENDERED ${JSON.stringify(result)}`);
        })(),
      );
    }
    const outcomes = await Promise.allSettled(renders);
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    // A stopped render fails in whatever its lanes were doing: the stop is what to report.
    if (failed) throw signal.aborted ? signal.reason : failed.reason;
    return 0;
  } catch (error) {
    await headless.print("err", `RENDER FAILED ${messageOf(error)}`);
    return 1;
  }
}

/**
 * Renders the pairs and ends the process with their exit code; never returns. SIGINT or SIGTERM
 * stops the renders, their encoders and lane browsers.
 */
export async function renderFilmAndExit(pairs: readonly string[]): Promise<never> {
  const stop = new AbortController();
  // Kept for the whole run: a second signal (a launcher relaying the one the group already got)
  // must not fall through to the default and end the process before its children.
  const stopBy = (name: NodeJS.Signals) => stop.abort(new Error(`Rendering was stopped by ${name}.`));
  for (const name of STOP_SIGNALS) process.on(name, stopBy);
  const code = await renderFilmPairs(pairs, processRender, stop.signal);
  // The lanes' browsers wait for a next render that will not come; closing them removes their downloads folders.
  await closeIdleBrowsers().catch(() => undefined);
  process.exit(code);
}
