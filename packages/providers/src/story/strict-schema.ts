type JsonSchema = Record<string, unknown>;

// Keywords whose values are schemas, as one schema, a list of them or a map of them.
const ONE = ["items", "additionalProperties", "not"];
const LIST = ["anyOf", "oneOf", "allOf", "prefixItems"];
const MAP = ["properties", "$defs", "definitions"];
// Strict mode refuses these, and a default means nothing once every property must be given.
const DROPPED = new Set(["default", "$schema"]);

function isRecord(value: unknown): value is JsonSchema {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function resolved(schema: JsonSchema, root: JsonSchema): JsonSchema {
  const ref = schema.$ref;
  if (typeof ref !== "string" || !ref.startsWith("#")) return schema;
  let target: unknown = root;
  for (const part of ref.slice(1).split("/").filter(Boolean)) {
    target = isRecord(target) ? target[decodeURIComponent(part).replace(/~1/g, "/").replace(/~0/g, "~")] : undefined;
  }
  return isRecord(target) ? target : schema;
}

function allowsNull(schema: JsonSchema, root: JsonSchema): boolean {
  const target = resolved(schema, root);
  const type = target.type;
  if (type === "null" || (Array.isArray(type) && type.includes("null"))) return true;
  return [target.anyOf, target.oneOf].some((branches) => Array.isArray(branches) && branches.some((branch) => isRecord(branch) && allowsNull(branch, root)));
}

function requiredOf(schema: JsonSchema): Set<string> {
  return new Set(Array.isArray(schema.required) ? schema.required.filter((name): name is string => typeof name === "string") : []);
}

function strictNode(schema: unknown, root: JsonSchema): unknown {
  if (!isRecord(schema)) return schema;
  const strict: JsonSchema = {};
  for (const [keyword, value] of Object.entries(schema)) {
    if (DROPPED.has(keyword)) continue;
    if (ONE.includes(keyword)) strict[keyword] = strictNode(value, root);
    else if (LIST.includes(keyword) && Array.isArray(value)) strict[keyword] = value.map((each) => strictNode(each, root));
    else if (MAP.includes(keyword) && isRecord(value)) strict[keyword] = Object.fromEntries(Object.entries(value).map(([name, each]) => [name, strictNode(each, root)]));
    else strict[keyword] = value;
  }
  if (!isRecord(schema.properties)) return strict;
  const required = requiredOf(schema);
  const properties = strict.properties as JsonSchema;
  for (const [name, property] of Object.entries(properties)) {
    const original = schema.properties[name];
    if (!required.has(name) && isRecord(original) && !allowsNull(original, root)) properties[name] = { anyOf: [property, { type: "null" }] };
  }
  return { ...strict, required: Object.keys(properties), additionalProperties: false };
}

/**
 * The schema in the form strict structured output accepts: every object closes and names all its
 * properties as required, an optional property taking null in place of being left out.
 */
export function strictSchema(schema: JsonSchema): JsonSchema {
  return strictNode(schema, schema) as JsonSchema;
}

function restored(schema: JsonSchema, value: unknown, root: JsonSchema): unknown {
  const target = resolved(schema, root);
  if (Array.isArray(value)) return isRecord(target.items) ? value.map((each) => restored(target.items as JsonSchema, each, root)) : value;
  if (!isRecord(value) || !isRecord(target.properties)) return value;
  const properties = target.properties;
  const required = requiredOf(target);
  const kept: JsonSchema = {};
  for (const [name, each] of Object.entries(value)) {
    const property = properties[name];
    if (!isRecord(property)) kept[name] = each;
    else if (each !== null || required.has(name) || allowsNull(property, root)) kept[name] = restored(property, each, root);
  }
  return kept;
}

/**
 * A strict answer read back against the original schema: the nulls standing for left-out
 * properties are left out again, so the record's own defaults apply. Nulls inside a union's
 * branches stay for the record check to judge.
 */
export function withoutStandInNulls(schema: JsonSchema, value: unknown): unknown {
  return restored(schema, value, schema);
}

/** The answer's text with its stand-in nulls left out; a text that is not JSON is given as it came. */
export function withoutStandInNullsText(schema: JsonSchema, text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(withoutStandInNulls(schema, value));
}
