import { describe, expect, it } from "vitest";
import { pageErrorText } from "./page-error-text";

const AT_FILM = "    at draw (https://abc.film.invalid/film.js:12:5)";
const AT_RUNTIME = "    at seek (https://abc.film.invalid/runtime.js:157:9)";
const AT_EVAL = "    at eval (eval at evaluate (:377:30), <anonymous>:18:26)";
const AT_OTHER = "    at https://elsewhere.example/x.js:1:2";

describe("pageErrorText", () => {
  it.each([
    ["a plain error loses its type and the stack", ["page.evaluate: Error: boom", AT_EVAL], "boom"],
    ["a typed error keeps its type and the first place on the scheme", ["ReferenceError: nope is not defined", AT_EVAL, AT_FILM, AT_RUNTIME], "ReferenceError: nope is not defined (at film://abc/film.js:12:5)"],
    ["a place written without a function name", ["TypeError: x", "    at https://abc.film.invalid/a.js:3:1"], "TypeError: x (at film://abc/a.js:3:1)"],
    ["places off the scheme are no help", ["RangeError: far", AT_OTHER, AT_EVAL], "RangeError: far"],
    ["addresses in the message read in scheme form", ["Failed to load https://abc.film.invalid/pic.png"], "Failed to load film://abc/pic.png"],
    ["a thrown text", ["the narrator is missing"], "the narrator is missing"],
  ])("%s", (_case, lines, text) => {
    expect(pageErrorText("film", lines.join("\n"))).toBe(text);
  });
});
