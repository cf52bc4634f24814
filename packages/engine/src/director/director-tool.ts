import type { VideoCapabilities } from "@ombrelune/ipc";
import { z } from "zod";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Project } from "../projects/project";
import { toolSpecOf, type ToolSpec } from "../agent-tools/tool-spec";

/** What the director's tools work on for one call. */
export type DirectorSession = {
  project: Project;
  /** The video model's limits, which a shot edit must keep to. */
  capabilities: VideoCapabilities;
  /** Prices the plan again after its shots changed. */
  reestimate: () => void;
};

export type DirectorTool = {
  spec: ToolSpec;
  /** Checks the arguments, makes the change and says what changed, or throws a sentence for the agent. */
  call(session: DirectorSession, args: unknown): string;
};

export function directorTool<Args extends z.ZodObject>(
  name: string,
  description: string,
  args: Args,
  run: (session: DirectorSession, args: z.output<Args>) => string,
): DirectorTool {
  return {
    spec: toolSpecOf(name, description, args),
    call(session, raw) {
      const parsed = args.safeParse(raw);
      if (!parsed.success) {
        throw new OmbreLuneError("INVALID_TOOL_ARGUMENTS", `${name} was not run (${issueText(parsed.error, "arguments")}). Call it again with arguments that follow its input schema.`, {
          tool: name,
          issues: parsed.error.issues,
        });
      }
      return run(session, parsed.data);
    },
  };
}

/** Arguments that refuse an unknown field rather than drop it, so the agent never believes a refused change was made. */
export function strictArgs<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) => {
      if (issue.code !== "unrecognized_keys") return undefined;
      const keys = issue.keys.map((key) => `"${key}"`).join(", ");
      return issue.keys.length === 1 ? `${keys} is not an argument of this tool` : `${keys} are not arguments of this tool`;
    },
  });
}

/** The arguments of an edit: the ids that pick what is edited, and at least one of the fields it may change. */
export function editArgs<Ids extends z.ZodRawShape, Fields extends z.ZodRawShape>(ids: Ids, fields: Fields) {
  const fieldNames = Object.keys(fields);
  return strictArgs({ ...ids, ...fields }).refine((args) => fieldNames.some((field) => (args as Record<string, unknown>)[field] !== undefined), {
    message: "give at least one field to change",
    // An edit already refused for its fields needs no second reason.
    when: (payload) => payload.issues.length === 0,
  });
}

