import { parse, type DefaultTreeAdapterTypes, type Token } from "parse5";
import { lineBreaks } from "./line-breaks";

/** A text the page holds (a script, a style sheet, an attribute's value) and the line of the file it starts on. */
export interface PageText {
  text: string;
  line: number;
}

/** A script element: either loaded by `src` or written inline. */
export interface PageScript {
  line: number;
  src: string | null;
  /** Run as a module (type="module"). */
  module: boolean;
  /** Its type is a script type at all: shader sources and data blocks are not. */
  runs: boolean;
  content: PageText;
}

export interface PageParts {
  scripts: PageScript[];
  styles: PageText[];
  /** Addresses the page's elements load (src, href, poster, data), anchors excluded. */
  loads: PageText[];
  /** Event-handler attributes (onload, onclick, …): script the page runs. */
  handlers: PageText[];
}

type Element = DefaultTreeAdapterTypes.Element;

const SCRIPT_TYPES = new Set(["", "text/javascript", "application/javascript", "module", "text/ecmascript", "application/ecmascript"]);
const LOADING_ATTRIBUTES = new Set(["src", "href", "xlink:href", "poster", "data"]);

// The parser keys attribute locations by the name as written ("xlink:href"), but splits off its prefix.
const writtenName = (attribute: Token.Attribute) => (attribute.prefix ? `${attribute.prefix}:${attribute.name}` : attribute.name);

// An attribute's location starts at its name; a value may start on a later line ("src=\n'…'").
function valueLine(html: string, location: Token.Location | undefined): number {
  if (!location) return 1;
  const written = html.slice(location.startOffset, location.endOffset);
  return location.startLine + lineBreaks(/^[^=]*=\s*["']?/.exec(written)?.[0] ?? "");
}

function elementText(element: Element): PageText {
  const texts = element.childNodes.filter((child): child is DefaultTreeAdapterTypes.TextNode => child.nodeName === "#text");
  const line = texts[0]?.sourceCodeLocation?.startLine ?? element.sourceCodeLocation?.startTag?.endLine ?? 1;
  return { text: texts.map((child) => child.value).join(""), line };
}

function* elementsOf(html: string): Generator<Element> {
  const pending: DefaultTreeAdapterTypes.ParentNode[] = [parse(html, { sourceCodeLocationInfo: true })];
  while (pending.length > 0) {
    const parent = pending.pop()!;
    // A template's elements are inert until cloned, but then they load and run like the rest.
    const children = "content" in parent ? [...parent.childNodes, ...parent.content.childNodes] : parent.childNodes;
    for (const child of children) {
      if (!("tagName" in child)) continue;
      yield child;
      pending.push(child);
    }
  }
}

/** The scripts, styles, loaded addresses and event handlers of an HTML or SVG page, with the lines they start on. */
export function pageParts(html: string): PageParts {
  const parts: PageParts = { scripts: [], styles: [], loads: [], handlers: [] };
  for (const element of elementsOf(html)) {
    const location = element.sourceCodeLocation;
    const attribute = (name: string) => element.attrs.find((candidate) => writtenName(candidate) === name)?.value;
    for (const attr of element.attrs) {
      const name = writtenName(attr);
      const value = { text: attr.value, line: valueLine(html, location?.attrs?.[name]) };
      if (name === "style") parts.styles.push(value);
      else if (name.startsWith("on")) parts.handlers.push(value);
      else if (LOADING_ATTRIBUTES.has(name) && element.tagName !== "a" && element.tagName !== "script") parts.loads.push(value);
    }
    if (element.tagName === "style") parts.styles.push(elementText(element));
    if (element.tagName === "script") {
      const type = (attribute("type") ?? "").trim().toLowerCase();
      parts.scripts.push({
        line: location?.startLine ?? 1,
        src: attribute("src") ?? null,
        module: type === "module",
        runs: SCRIPT_TYPES.has(type),
        content: elementText(element),
      });
    }
  }
  return parts;
}
