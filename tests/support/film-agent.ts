// A scripted coding agent that writes code films: a treatment, then a small canvas film.
import { scriptedDriver, type AgentJob, type AgentModel, type ScriptedDriver, type ScriptedStep } from "@ombrelune/providers";

const PAGE = `<!doctype html>
<meta charset="utf-8">
<body style="margin:0;background:#000">
<canvas id="film"></canvas>
<script src="timeline.js"></script>
<script src="ombrelune-film.js"></script>
<script src="film.js"></script>
</body>`;

/** A dot crossing a sky that keeps changing to the last frame; `version` tells the agent's writings apart. */
const filmScript = (version: number) => `// Writing ${version}.
Film.draw((ctx, t) => {
  const at = Film.block(t);
  const f = t / Film.duration;
  ctx.fillStyle = \`rgb(\${Math.round(30 + 200 * f)}, 90, \${Math.round(200 - 120 * f)})\`;
  ctx.fillRect(0, 0, Film.width, Film.height);
  ctx.fillStyle = "rgb(250, 230, 120)";
  ctx.beginPath();
  ctx.arc(40 + (Film.width - 80) * f, Film.height / 2, 30 + 40 * Film.level(t), 0, Math.PI * 2);
  ctx.fill();
  if (at) Film.mark(at.block.id, at.block.start);
});
`;

/**
 * A coding agent that writes FILM.md for a treatment and a small canvas film for any other build;
 * `hold` keeps a film build running until it is stopped; `models` are the models it lists.
 */
export function filmAgent(options: { hold?: boolean; models?: AgentModel[] } = {}): ScriptedDriver {
  let writings = 0;
  const run = (job: AgentJob): ScriptedStep[] => {
    if (job.prompt.startsWith("Write only the treatment")) {
      return [
        { call: "write_file", args: { path: "FILM.md", content: "# Moonrise\nA dot crosses the night sky." } },
        { call: "submit_treatment", args: { note: "A dot crosses the sky." } },
        { reply: "A dot crosses the sky." },
      ];
    }
    if (options.hold) return [{ act: ({ signal }) => new Promise<void>((resolve) => signal.addEventListener("abort", () => resolve(), { once: true })) }];
    writings += 1;
    return [
      { call: "write_file", args: { path: "index.html", content: PAGE } },
      { call: "write_file", args: { path: "film.js", content: filmScript(writings) } },
      { call: "submit_film", args: { note: `Writing ${writings}.` } },
      // A second submission goes through on the check alone once the self-review was seen.
      { call: "submit_film", args: { note: `Writing ${writings}.` } },
      { reply: "Written." },
    ];
  };
  return scriptedDriver({ label: "Claude Code", runs: Array.from({ length: 12 }, () => run), models: options.models });
}
