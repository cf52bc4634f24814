import { toSchemeText, toSchemeUrl } from "./scheme-origin";

/**
 * The page's own error in one line, in scheme addresses: Playwright's call name and the stack go,
 * but the first place on the session's scheme stays so the page's author can find the line.
 */
export function pageErrorText(scheme: string, message: string): string {
  const [first = "", ...stack] = message.replace(/^page\.evaluate: /, "").split("\n");
  const place = stack
    .map((line) => /(https:\/\/[^\s()]+:\d+:\d+)\)?$/.exec(line.trim())?.[1])
    .map((found) => found && toSchemeUrl(scheme, found))
    .find((found) => found?.startsWith(`${scheme}://`));
  const text = toSchemeText(scheme, first.replace(/^Error: /, ""));
  return place ? `${text} (at ${place})` : text;
}
