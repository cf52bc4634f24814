/** A string literal (or a template's text part) of a script and where its text starts. */
export interface ScriptString {
  text: string;
  offset: number;
}

export interface ScrubbedScript {
  /** The script with comments, string contents and regular expressions blanked, offsets and lines kept. */
  code: string;
  strings: ScriptString[];
}

// After these a "/" starts a regular expression; after a name, a number, ")" or "]" it divides.
const BEFORE_REGEX = new Set("(,=:[!&|?{};+-*%<>~^".split(""));
const REGEX_KEYWORDS = new Set(["return", "typeof", "case", "do", "else", "in", "of", "new", "delete", "void", "throw", "yield", "await", "instanceof"]);

/**
 * Separates a script's code from its comments and literals, so that rules on the code do not fire
 * on a comment or a text that only names a forbidden call. A light scanner, not a parser: enough
 * for the shapes scripts take, and never throws on broken input.
 */
export function scrubScript(source: string): ScrubbedScript {
  const code = source.split("");
  const strings: ScriptString[] = [];
  // Brace depths of the template expressions being scanned, innermost last.
  const templates: number[] = [];
  let lastSignificant = "";
  let lastWord = "";
  let i = 0;

  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (code[k] !== "\n" && code[k] !== "\r") code[k] = " ";
  };

  // Scans a template's text from i (just after "`" or "}") to its end or to "${".
  const templateText = () => {
    const start = i;
    let text = "";
    while (i < source.length) {
      const c = source[i]!;
      if (c === "\\") {
        text += source.slice(i, i + 2);
        i += 2;
      } else if (c === "`") {
        strings.push({ text, offset: start });
        blank(start, i);
        i++;
        lastSignificant = "`";
        lastWord = "";
        return;
      } else if (c === "$" && source[i + 1] === "{") {
        strings.push({ text, offset: start });
        blank(start, i);
        i += 2;
        templates.push(0);
        lastSignificant = "{";
        lastWord = "";
        return;
      } else {
        text += c;
        i++;
      }
    }
    strings.push({ text, offset: start });
    blank(start, i);
  };

  while (i < source.length) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === "/" && next === "/") {
      const end = source.indexOf("\n", i);
      const stop = end < 0 ? source.length : end;
      blank(i, stop);
      i = stop;
    } else if (c === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      const stop = end < 0 ? source.length : end + 2;
      blank(i, stop);
      i = stop;
    } else if (c === "'" || c === '"') {
      const start = i + 1;
      let text = "";
      i++;
      while (i < source.length && source[i] !== c && source[i] !== "\n") {
        if (source[i] === "\\") {
          text += source.slice(i, i + 2);
          i += 2;
        } else {
          text += source[i];
          i++;
        }
      }
      strings.push({ text, offset: start });
      blank(start, Math.min(i, source.length));
      i++;
      lastSignificant = c;
      lastWord = "";
    } else if (c === "`") {
      i++;
      templateText();
    } else if (c === "/" && (lastSignificant === "" || BEFORE_REGEX.has(lastSignificant) || REGEX_KEYWORDS.has(lastWord))) {
      const start = i;
      i++;
      let inClass = false;
      while (i < source.length && source[i] !== "\n") {
        const r = source[i];
        if (r === "\\") i++;
        else if (r === "[") inClass = true;
        else if (r === "]") inClass = false;
        else if (r === "/" && !inClass) break;
        i++;
      }
      i++;
      while (i < source.length && /[a-z]/i.test(source[i]!)) i++;
      blank(start, Math.min(i, source.length));
      lastSignificant = "/";
      lastWord = "";
    } else if ((c === "+" || c === "-") && next === c) {
      // After a postfix "++" or "--" a "/" divides; after a prefix one a name follows anyway.
      i += 2;
      lastSignificant = "a";
      lastWord = "";
    } else if (c === "}" && templates.length > 0 && templates[templates.length - 1] === 0) {
      templates.pop();
      i++;
      templateText();
    } else if (/[\w$]/.test(c)) {
      let end = i;
      while (end < source.length && /[\w$]/.test(source[end]!)) end++;
      lastWord = source.slice(i, end);
      lastSignificant = "a";
      i = end;
    } else {
      if (c === "{" && templates.length > 0) templates[templates.length - 1]!++;
      if (c === "}" && templates.length > 0) templates[templates.length - 1]!--;
      if (!/\s/.test(c)) {
        lastSignificant = c;
        lastWord = "";
      }
      i++;
    }
  }
  return { code: code.join(""), strings };
}
