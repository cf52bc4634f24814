import { text } from "@ombrelune/ipc";
import { z } from "zod";

/** One tool as a driver offers it to its agent. */
export const ToolSpec = z.object({
  name: text({ min: 1 }),
  /** A sentence or two for the agent. */
  description: text(),
  inputSchema: z.object({
    type: z.literal("object"),
    properties: z.record(z.string(), z.unknown()),
    required: z.array(z.string()),
    additionalProperties: z.literal(false),
  }),
});
export type ToolSpec = z.infer<typeof ToolSpec>;

/** The tool with its input schema made from the same validator that checks its calls. */
export function toolSpecOf(name: string, description: string, args: z.ZodObject): ToolSpec {
  const schema = z.toJSONSchema(args, { io: "input", unrepresentable: "any" }) as { properties?: Record<string, unknown>; required?: string[] };
  return {
    name,
    description,
    inputSchema: { type: "object", properties: schema.properties ?? {}, required: schema.required ?? [], additionalProperties: false },
  };
}
