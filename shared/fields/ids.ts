import { z } from "zod";
import { text } from "./text";

export const ID_PATTERN = /^[a-z][a-z0-9_-]{1,40}$/;
export const ID_MESSAGE = "ids are lowercase slugs";

/** Story ids: characters, locations, props, scenes and shots, and every reference to them. */
export const Id = text({ pattern: ID_PATTERN, message: ID_MESSAGE });
export type Id = z.infer<typeof Id>;

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** 8-4-4-4-12 hexadecimal digits in either case, with no version or variant check. */
export const Uuid = text({ pattern: UUID_PATTERN, message: "Invalid UUID" });
export type Uuid = z.infer<typeof Uuid>;
