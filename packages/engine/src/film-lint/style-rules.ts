import { ident, string, tokenize, tokenTypes, url } from "css-tree";
import type { PlacedFinding } from "./film-lint-records";
import { lineBreaks } from "./line-breaks";
import { isNetworkAddress, networkMessage } from "./network-address";

// Functions whose quoted argument is an address the browser loads, as it loads url("…").
const LOADING_FUNCTIONS = new Set(["url", "src", "image-set", "-webkit-image-set"]);

/** A name as the browser compares it: escapes decoded, ASCII letters in lower case. */
const nameOf = (written: string) => ident.decode(written).replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * The url token of a url function whose name is written with escapes (`u\72l(…)`): the browser
 * reads it as url(, the tokenizer compares the name as written, so the token is read again spelled
 * plainly. Null when its argument is quoted, which makes it an ordinary function.
 */
function escapedUrlToken(source: string, argumentStart: number): { type: number; text: string; end: number } | null {
  const close = source.indexOf(")", argumentStart);
  const plain = `url(${source.slice(argumentStart, close < 0 ? source.length : close + 1)}`;
  const tokens: { type: number; text: string; end: number }[] = [];
  tokenize(plain, (type, start, end) => tokens.push({ type, text: plain.slice(start, end), end: argumentStart + end - "url(".length }));
  const [first] = tokens;
  return first && first.type !== tokenTypes.Function ? first : null;
}

/** Network addresses a style sheet or a style attribute loads: url(…), image-set("…") and @import "…". */
export function styleFindings(source: string): PlacedFinding[] {
  const found: PlacedFinding[] = [];
  // The functions (a bare parenthesis as "") the reader is inside, innermost last.
  const open: string[] = [];
  let atRule: string | null = null;
  let skipTo = 0;
  let counted = 0;
  let line = 1;
  const report = (start: number, address: string) => {
    // A namespace is a name, never fetched.
    if (atRule === "namespace" || !isNetworkAddress(address)) return;
    line += lineBreaks(source.slice(counted, start));
    counted = start;
    found.push({ line, rule: "network", message: networkMessage(address) });
  };
  tokenize(source, (type, start, end) => {
    if (start < skipTo) return;
    const text = source.slice(start, end);
    switch (type) {
      case tokenTypes.Url:
        report(start, url.decode(text));
        break;
      case tokenTypes.String: {
        const inside = open.at(-1);
        if (inside === undefined ? atRule === "import" : LOADING_FUNCTIONS.has(inside)) report(start, string.decode(text));
        break;
      }
      case tokenTypes.Function: {
        const name = nameOf(text.slice(0, -1));
        const escaped = name === "url" ? escapedUrlToken(source, end) : null;
        if (escaped) {
          if (escaped.type === tokenTypes.Url) report(start, url.decode(escaped.text));
          skipTo = escaped.end;
        } else {
          open.push(name);
        }
        break;
      }
      case tokenTypes.LeftParenthesis:
        open.push("");
        break;
      case tokenTypes.RightParenthesis:
        open.pop();
        break;
      case tokenTypes.AtKeyword:
        if (open.length === 0) atRule = nameOf(text.slice(1));
        break;
      case tokenTypes.Semicolon:
      case tokenTypes.LeftCurlyBracket:
      case tokenTypes.RightCurlyBracket:
        if (open.length === 0) atRule = null;
        break;
    }
  });
  return found;
}
