import path from "node:path";
import { cutText } from "@ombrelune/ipc";
import type { ToolSpec } from "@ombrelune/providers";
import { textArgument } from "../tools/tool-args";
import { sceneFile } from "./block-groups";
import { pathExists } from "../folder/path-exists";
import { passes } from "../tools/submission";
import type { ToolExtra } from "./scoped-tools";

/** What the lead must have written before the scenes can start, in the order they are asked for. */
export const KIT_FILES = ["FILM.md", "SEAMS.md", "narrator.js", "index.html"] as const;
const BUG_LIMIT = 600;

function spec(name: string, description: string, properties: Record<string, unknown>, required: string[]): ToolSpec {
  return { name, description, inputSchema: { type: "object", properties, required, additionalProperties: false } };
}

/** The lead's hand-over of the kit: only once the kit files exist and the scaffold passes its check. */
export function leadExtras(input: { dir: string; check: () => Promise<string>; ready: () => void }): ToolExtra[] {
  return [
    {
      spec: spec(
        "submit_kit",
        "Hand the kit to the scene agents once FILM.md, SEAMS.md, narrator.js, index.html and film.js exist and check_film passes with placeholders in place of the scenes. Give a one-line note.",
        { note: { type: "string", description: "One line on what the kit holds." } },
        [],
      ),
      async handler() {
        for (const file of KIT_FILES) {
          if (!(await pathExists(path.join(input.dir, file), "file"))) throw new Error(`Write ${file} first.`);
        }
        const verdict = await input.check();
        if (!passes(verdict)) throw new Error(`The scaffold does not pass its checks yet:\n${verdict}`);
        input.ready();
        return "Kit handed to the scene agents. Reply with one line on what they share.";
      },
    },
  ];
}

/** A scene agent's report of a fault in a shared file, and its submission of its blocks. */
export function sceneExtras(input: { dir: string; ids: readonly string[]; report: (bug: string) => void }): ToolExtra[] {
  return [
    {
      spec: spec(
        "report_kit_bug",
        "Tell the final pass about a fault or a gap in a shared file (narrator.js, a common module, the scaffold), naming what and where. Never fix shared files yourself.",
        { bug: { type: "string", description: "What is wrong and where." } },
        ["bug"],
      ),
      async handler(args) {
        input.report(`${input.ids.join(", ")}: ${cutText(textArgument(args, "bug"), BUG_LIMIT)}`);
        return "Reported. Work around it in your own files for now.";
      },
    },
    {
      spec: spec(
        "submit_scene",
        "Submit your blocks once every one of your scene files is written and you have looked at it.",
        { note: { type: "string", description: "One line on what your blocks show." } },
        [],
      ),
      async handler() {
        const missing: string[] = [];
        for (const id of input.ids) if (!(await pathExists(path.join(input.dir, sceneFile(id)), "file"))) missing.push(sceneFile(id));
        if (missing.length > 0) throw new Error(`Write ${missing.join(", ")} first.`);
        return "Submitted. Reply with one line.";
      },
    },
  ];
}
