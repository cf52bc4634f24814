import { z } from "zod";
import { text } from "./text";

/** A SHA-256 digest as 64 lowercase hexadecimal digits. */
export const Sha = text({ pattern: /^[0-9a-f]{64}$/, message: "Expected a SHA-256 digest of 64 lowercase hexadecimal digits." });
export type Sha = z.infer<typeof Sha>;

/** A colour: "#" and six hexadecimal digits in either case. */
export const Hex = text({ pattern: /^#[0-9a-fA-F]{6}$/, message: "Expected a colour written # and six hexadecimal digits." });
export type Hex = z.infer<typeof Hex>;
