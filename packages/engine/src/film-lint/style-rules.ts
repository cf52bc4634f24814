import type { PlacedFinding } from "./film-lint-records";
import { lineBreaks } from "./line-breaks";
import { isNetworkAddress, networkMessage } from "./network-address";

/** Network addresses a style sheet loads (url(…) and @import). */
export function styleFindings(source: string): PlacedFinding[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\r\n]/g, " "));
  const found: PlacedFinding[] = [];
  const loads = /url\(\s*(['"]?)([^'")\s]*)\1\s*\)|@import\s+(['"])([^'"]*)\3/gi;
  for (const match of code.matchAll(loads)) {
    const address = match[2] ?? match[4] ?? "";
    if (isNetworkAddress(address)) {
      found.push({ line: 1 + lineBreaks(code.slice(0, match.index)), rule: "network", message: networkMessage(address) });
    }
  }
  return found;
}
