import type { FilmTimeline, TimelineBlock } from "@ombrelune/engine";
import type { FilmEngine, FilmPhase } from "./build-options";

/** What the agent's task is made from. */
export type TaskInput = {
  heading: string;
  brief: string;
  timeline: FilmTimeline;
  phase: FilmPhase;
  /** The stage writer in the film phase. */
  stage: boolean;
  /** The film already has its page. */
  revising: boolean;
  /** The owner approved the treatment of a film not written yet. */
  approved: boolean;
  /** narrator.js came from the narrator's kept kit. */
  kitReused: boolean;
  notes?: string | undefined;
  engine?: FilmEngine | undefined;
};

function opening(input: TaskInput): string {
  const { heading, notes } = input;
  if (input.phase === "treatment") {
    return [
      `Write only the treatment for the code film "${heading}": FILM.md as FILM_GUIDE.md describes it, with the one-line premise, the image at the film's centre, the look, the narrator's kit, and for each block what the viewer sees, the single thing it must convey, the word on which each beat falls and how the motion continues across the cut.`,
      "Write no index.html and no film code in this run.",
      notes ? `The owner's notes on the last treatment: ${notes}` : "",
      "Call submit_treatment when FILM.md is complete.",
    ].filter(Boolean).join(" ");
  }
  if (input.revising) {
    const what = notes
      ? `Revise the code film in this folder with the owner's notes: ${notes}`
      : "Revise the code film in this folder: improve what check_film and your own review of the frames show.";
    return `${what} Read FILM.md first and log this revision in it.`;
  }
  if (input.approved) {
    const approval = notes ? `The owner approved the treatment in FILM.md, with these notes: ${notes}` : "The owner approved the treatment in FILM.md.";
    return `${approval} Build the film for "${heading}" to it exactly, and log any change in FILM.md.`;
  }
  return notes ? `Write the code film for "${heading}". The owner's notes: ${notes}` : `Write the code film for "${heading}".`;
}

function castLines(timeline: FilmTimeline): string[] {
  const cast = timeline.cast ?? [];
  if (cast.length === 0) return [];
  return [
    "Each character gets a kit of its own, and only the one speaking moves their mouth (the runtime's speaker and per-character mouth; see FILM_GUIDE.md). The cast:",
    ...cast.map((role) => {
      const traits = role.traits.trim() || "no traits given; design the character from the brief";
      const sheet = role.sheet ? `; model sheet in sprites/${role.id}-sheet.png, shown by look_at_narrator with who "${role.id}"` : "";
      return `- ${role.id}: ${role.name}, ${traits}${sheet}`;
    }),
  ];
}

function speakers(block: TimelineBlock): string[] {
  return [...new Set((block.turns ?? []).map((turn) => turn.speaker ?? "narrator"))];
}

function blockLine(block: TimelineBlock): string {
  const words = block.text.trim() ? `"${block.text.trim()}"` : "no words";
  const who = speakers(block);
  const turns = who.length > 0 ? `; speakers: ${who.join(", ")}` : "";
  return `- ${block.id} (${block.kind}) ${block.start.toFixed(2)}–${block.end.toFixed(2)} s: ${words}${turns}`;
}

const KIT_REUSED =
  "narrator.js is the character kit this narrator already has from earlier films; its interface is written up in NARRATOR.md. Use it unchanged so the narrator looks the same as before. Add a new pose or expression only when this film calls for one, without changing the interface, and note it in NARRATOR.md.";

const ENGINE_LINES: Record<Exclude<FilmEngine, "auto">, string> = {
  story3d:
    'The owner chose the 3D story runtime (story3d.js). Read STORY3D_GUIDE.md and examples/story3d/film.js first. Build film.js with the runtime\'s declarative 3D blocks (title card, living world, metric stage, split compare, kinetic diagram), its open-licence fonts Newsreader, Geist, Unbounded and JetBrains Mono, and GPU transitions.',
  custom3d:
    "The owner chose custom 3D shaders (film3d.js with Three.js r186). Read FILM_GUIDE.md and examples/world/film.js first. Build with the runtime's procedural shader functions: sky dome, terrain, water, grass field, scatter, noise bank, baked shadows, kinetic text, transition pass and cinematic finish.",
  "2d": "The owner chose the 2D canvas runtime (ombrelune-film.js). Build on its 2D drawing context, its kit and its studio fonts Newsreader, Geist, Unbounded and JetBrains Mono.",
};

function startAndFinish(input: TaskInput): string {
  if (input.phase === "treatment") return "Start by reading FILM_GUIDE.md, then call look_at_narrator and look_at_style. Finish with submit_treatment.";
  if (input.stage) return "Start by reading STAGE_GUIDE.md, then call look_at_narrator and look_at_style. Write film.spec.js. Finish with a passing review_film and submit_film.";
  if (input.engine === "story3d") {
    return "Start by reading STORY3D_GUIDE.md, examples/story3d/film.js and timeline.json. Finish with a passing check_film, having looked at render_frames and contact_sheet, and submit_film.";
  }
  return "Start by reading FILM_GUIDE.md, then call look_at_narrator and look_at_style. Finish with a passing check_film and submit_film.";
}

/** The agent's task: what to do, the film's frame, look, characters and blocks, and how to start and finish. */
export function composeTask(input: TaskInput): string {
  const { timeline } = input;
  const narrator = timeline.narrator;
  const unseen = narrator.onScreen ? "" : " The narrator is never seen: a documentary narrator.";
  const lines = [
    opening(input),
    input.brief.trim(),
    `Frame: ${timeline.width} × ${timeline.height} at ${timeline.fps} fps, ${timeline.duration.toFixed(2)} s, ${timeline.blocks.length} blocks, language ${timeline.language}.`,
    `Look: ${timeline.look.label}. ${timeline.look.anchor}`,
    `Narrator: ${narrator.name}${narrator.traits.trim() ? `, ${narrator.traits.trim()}` : ""}.${unseen}`,
    ...castLines(timeline),
    "Blocks (film seconds):",
    ...timeline.blocks.map(blockLine),
    input.kitReused && input.phase === "film" && !input.stage ? KIT_REUSED : "",
    input.engine && input.engine !== "auto" ? ENGINE_LINES[input.engine] : "",
    startAndFinish(input),
  ];
  return lines.filter((line) => line.length > 0).join("\n");
}

/** The task of a continuation: why the agent is asked again, where the film stands, the time used, and the task. */
export function continuationText(input: { heading: string; phase: FilmPhase; verdict: string | null; minutesUsed: number; task: string }): string {
  const why =
    input.phase === "treatment"
      ? `You ended your turn before writing FILM.md. Continue the treatment for "${input.heading}" and call submit_treatment when it is complete.`
      : `You ended your turn before submitting the code film for "${input.heading}". Your files are in the folder: read FILM.md for your plan and log, then continue from where you stopped.`;
  const parts = [why];
  if (input.phase === "film" && input.verdict !== null) parts.push(`check_film now says:\n${input.verdict}`);
  parts.push(`Time used so far: ${input.minutesUsed} of 180 minutes.`, input.task);
  return parts.join("\n\n");
}
