import { z } from "zod";

/**
 * One tool as an agent driver offers it: the same shape as the providers' `ToolSpec`, which the
 * engine cannot import, so that the list passes to a driver unchanged.
 */
export type DirectorToolSpec = {
  name: string;
  description: string;
  inputSchema: {
    type: "object";
    properties: Record<string, unknown>;
    required: string[];
    additionalProperties: false;
  };
};

/** The tool's input schema from the same validator that checks its arguments. */
export function toolSpecOf(name: string, description: string, args: z.ZodObject): DirectorToolSpec {
  const schema = z.toJSONSchema(args, { io: "input", unrepresentable: "any" }) as { properties?: Record<string, unknown>; required?: string[] };
  return {
    name,
    description,
    inputSchema: { type: "object", properties: schema.properties ?? {}, required: schema.required ?? [], additionalProperties: false },
  };
}
