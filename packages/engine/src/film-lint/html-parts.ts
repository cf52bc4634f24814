/** A script element: either loaded by `src` or written inline. */
export interface PageScript {
  offset: number;
  src: string | null;
  /** Run as a module (type="module"). */
  module: boolean;
  /** Its type is a script type at all: shader sources and data blocks are not. */
  runs: boolean;
  content: string;
  contentOffset: number;
}

export interface PageText {
  text: string;
  offset: number;
}

export interface PageParts {
  scripts: PageScript[];
  styles: PageText[];
  /** Addresses the page's elements load (src, href, poster, data), anchors excluded. */
  loads: PageText[];
}

const SCRIPT_TYPES = new Set(["", "text/javascript", "application/javascript", "module", "text/ecmascript", "application/ecmascript"]);
const LOADING_ATTRIBUTES = new Set(["src", "href", "xlink:href", "poster", "data"]);

// Comments hold nothing the page runs; blanking them keeps every offset.
function withoutComments(html: string): string {
  return html.replace(/<!--[\s\S]*?(?:-->|$)/g, (comment) => comment.replace(/[^\n]/g, " "));
}

function attributes(tag: string, tagOffset: number): Map<string, PageText> {
  const found = new Map<string, PageText>();
  const pattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  const nameEnd = tag.search(/[\s/>]/);
  const body = nameEnd < 0 ? "" : tag.slice(nameEnd);
  for (const match of body.matchAll(pattern)) {
    const key = match[1]!.toLowerCase();
    const value = match[2] ?? match[3] ?? match[4] ?? "";
    const valueStart = match[0].length - value.length - (match[2] !== undefined || match[3] !== undefined ? 1 : 0);
    if (!found.has(key)) found.set(key, { text: value, offset: tagOffset + nameEnd + match.index + valueStart });
  }
  return found;
}

/** The scripts, styles and loaded addresses of an HTML or SVG page, with their offsets in its text. */
export function pageParts(html: string): PageParts {
  const text = withoutComments(html);
  const scripts: PageScript[] = [];
  const styles: PageText[] = [];
  const loads: PageText[] = [];
  // Script and style bodies are raw text: take them whole so a "<" inside is not read as a tag.
  const rawBodies = /<(script|style)\b([^>]*)>([\s\S]*?)(?:<\/\1\s*>|$)/gi;
  const raw: Array<[number, number]> = [];
  for (const match of text.matchAll(rawBodies)) {
    const openTag = `<${match[1]}${match[2]}>`;
    const contentOffset = match.index + openTag.length;
    const content = match[3] ?? "";
    raw.push([contentOffset, contentOffset + content.length]);
    if (match[1]!.toLowerCase() === "style") {
      styles.push({ text: content, offset: contentOffset });
      continue;
    }
    const attrs = attributes(openTag, match.index);
    const type = (attrs.get("type")?.text ?? "").trim().toLowerCase();
    scripts.push({
      offset: match.index,
      src: attrs.get("src")?.text ?? null,
      module: type === "module",
      runs: SCRIPT_TYPES.has(type),
      content,
      contentOffset,
    });
  }
  const insideRaw = (offset: number) => raw.some(([from, to]) => offset >= from && offset < to);
  for (const match of text.matchAll(/<([a-zA-Z][\w:-]*)\b[^>]*>/g)) {
    if (insideRaw(match.index)) continue;
    const tagName = match[1]!.toLowerCase();
    const attrs = attributes(match[0], match.index);
    const style = attrs.get("style");
    if (style) styles.push(style);
    if (tagName === "a" || tagName === "script") continue;
    for (const [key, value] of attrs) if (LOADING_ATTRIBUTES.has(key)) loads.push(value);
  }
  return { scripts, styles, loads };
}
