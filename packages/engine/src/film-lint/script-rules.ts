import type { FilmRule } from "./film-lint-records";
import { scrubScript } from "./scrub-script";

/** A finding located by its offset in the text that was scanned. */
export interface PlacedFinding {
  offset: number;
  rule: FilmRule;
  message: string;
}

interface CodeRule {
  rule: FilmRule;
  pattern: RegExp;
  message: (found: string) => string;
}

const name = (found: string) => found.replace(/\s+/g, "");

const TIMER = (found: string) =>
  `${name(found)} runs on the clock; draw each frame only from the time t that seek gives (Film.draw), and hold loading with Film.wait.`;

const CODE_RULES: CodeRule[] = [
  {
    rule: "random",
    pattern: /\bMath\s*\.\s*random\b/g,
    message: () => "Math.random() is unseeded, so a frame changes from one draw to the next; use Film.random(seed) instead.",
  },
  {
    rule: "random",
    pattern: /\bcrypto\s*\.\s*(?:getRandomValues|randomUUID)\b/g,
    message: (found) => `${name(found)}() is unseeded, so a frame changes from one draw to the next; use Film.random(seed) instead.`,
  },
  {
    rule: "clock",
    pattern: /\b(?:Date|performance)\s*\.\s*now\b/g,
    message: (found) => `${name(found)}() reads the clock; draw every frame from the time t that seek gives.`,
  },
  {
    rule: "clock",
    // A date built from given values is fine; only the current moment is the clock.
    pattern: /\bnew\s+Date\b(?!\s*\(\s*[^\s)])|(?<![.\w$]|\bnew\s+)\bDate\s*\(/g,
    message: () => "new Date() reads the clock; draw every frame from the time t that seek gives.",
  },
  {
    rule: "clock",
    pattern: /\bdocument\s*\.\s*timeline\b/g,
    message: () => "document.timeline reads the clock; draw every frame from the time t that seek gives.",
  },
  { rule: "clock", pattern: /\b(?:requestAnimationFrame|requestIdleCallback|setInterval|setTimeout)\b/g, message: TIMER },
  {
    rule: "network",
    pattern: /\b(?:WebSocket|EventSource|(?:webkit)?RTCPeerConnection|sendBeacon)\b/g,
    message: (found) => `${found} opens a network connection, and a film cannot reach the network.`,
  },
];

// XML namespaces are names, never fetched.
const NETWORK_ADDRESS = /^\s*(?:https?|wss?|ftp):\/\//i;
const NAMESPACE = /^\s*https?:\/\/www\.w3\.org\//i;

/** Whether a text names a network address that the page would try to reach. */
export function isNetworkAddress(text: string): boolean {
  return (NETWORK_ADDRESS.test(text) || /^\s*\/\/[\w-]+\.[\w.-]+/.test(text)) && !NAMESPACE.test(text);
}

// Each finding is one line of the verdict, so an address written across lines is shown on one.
export function networkMessage(address: string): string {
  const oneLine = address.trim().replace(/\s+/g, " ");
  const shown = oneLine.length > 80 ? `${oneLine.slice(0, 77)}…` : oneLine;
  return `"${shown}" is a network address, and a film cannot reach the network; put the file in the film folder and load it by a relative path.`;
}

/** The film rules a script breaks: the clock, unseeded randomness and the network. */
export function scriptFindings(source: string): PlacedFinding[] {
  const { code, strings } = scrubScript(source);
  const found: PlacedFinding[] = [];
  for (const { rule, pattern, message } of CODE_RULES) {
    for (const match of code.matchAll(pattern)) found.push({ offset: match.index, rule, message: message(match[0]) });
  }
  for (const literal of strings) {
    if (isNetworkAddress(literal.text)) {
      found.push({ offset: literal.offset, rule: "network", message: networkMessage(literal.text) });
    }
  }
  return found.sort((a, b) => a.offset - b.offset);
}

/** Network addresses a style sheet loads (url(…) and @import). */
export function styleFindings(source: string): PlacedFinding[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
  const found: PlacedFinding[] = [];
  const loads = /url\(\s*(['"]?)([^'")\s]*)\1\s*\)|@import\s+(['"])([^'"]*)\3/gi;
  for (const match of code.matchAll(loads)) {
    const address = match[2] ?? match[4] ?? "";
    if (isNetworkAddress(address)) found.push({ offset: match.index, rule: "network", message: networkMessage(address) });
  }
  return found;
}
