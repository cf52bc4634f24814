import { cutText } from "@ombrelune/ipc";
import { secretHider } from "./redact";

const HIDDEN = "[redacted]";
// Vendors echo the request's credentials back in error bodies, under any of these forms.
const CREDENTIAL_PATTERNS: readonly RegExp[] = [
  /\b(authorization|proxy-authorization|x-api-key|api[-_]?key)(["']?\s*[:=]\s*["']?)[^\s"',}]+(\s+[^\s"',}]+)?/gi,
  /\b(bearer|basic|key|token)(\s+)(?=\S*\d)[A-Za-z0-9._~+/=-]{8,}/gi,
  /\b()()(sk|pk|rk)-[A-Za-z0-9_-]{8,}/g,
];
// A vendor's page of HTML or a long trace tells the user nothing more past this.
const LONGEST = 400;

/**
 * A vendor's error text made safe to store, log or show: the keys given and anything that looks
 * like a credential hidden, white space folded, and cut to a readable length.
 */
export function vendorText(text: string, secrets: Iterable<string> = []): string {
  const known = [...secrets];
  let cleaned = secretHider(() => known)(text);
  for (const pattern of CREDENTIAL_PATTERNS) cleaned = cleaned.replace(pattern, (_match, name: string, gap: string) => `${name}${gap}${HIDDEN}`);
  cleaned = cleaned.replace(/\s+/g, " ").trim();
  return cleaned.length > LONGEST ? `${cutText(cleaned, LONGEST - 1)}…` : cleaned;
}
