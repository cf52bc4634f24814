import { z } from "zod";

type Unwrapped<T> = T extends z.ZodDefault<infer Inner> ? Unwrapped<Inner> : T extends z.ZodPrefault<infer Inner> ? Unwrapped<Inner> : T;

type PatchShape<Shape extends z.ZodRawShape> = {
  [Key in keyof Shape]: z.ZodOptional<Unwrapped<Shape[Key]>>;
};

/** The field unit without the default its record gives it. */
export function withoutDefault<T extends z.ZodType>(field: T): Unwrapped<T> {
  let current: z.ZodType = field;
  while (current instanceof z.ZodDefault || current instanceof z.ZodPrefault) {
    current = current.unwrap() as z.ZodType;
  }
  return current as Unwrapped<T>;
}

/**
 * A patch over some fields of a record: every field optional and without its default,
 * so an absent field stays absent and an explicit null stays (and clears). Only the top
 * level is partial; a nested record given in a patch is given whole, with its own defaults.
 */
export function patchOf<Shape extends z.ZodRawShape>(shape: Shape): z.ZodObject<PatchShape<Shape>> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, field]) => [key, withoutDefault(field as z.ZodType).optional()]),
  );
  return z.object(fields) as unknown as z.ZodObject<PatchShape<Shape>>;
}
