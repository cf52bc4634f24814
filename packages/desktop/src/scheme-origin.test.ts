import { describe, expect, it } from "vitest";
import { toSchemeText, toSchemeUrl, toSyntheticUrl } from "./scheme-origin";

describe("the synthetic origin of a scheme", () => {
  it.each([
    ["film://abc/index.html", "https://abc.film.invalid/index.html"],
    ["film://abc", "https://abc.film.invalid/"],
    ["film://abc/a%2F..%2Fb?x=1#top", "https://abc.film.invalid/a%2F..%2Fb?x=1#top"],
    ["film://ABC/x", "https://abc.film.invalid/x"],
  ])("maps %s to %s", (schemeUrl, synthetic) => {
    expect(toSyntheticUrl("film", schemeUrl)).toBe(synthetic);
  });

  it.each([
    ["https://abc.film.invalid/index.html", "film://abc/index.html"],
    ["https://abc.film.invalid", "film://abc/"],
    ["https://abc.film.invalid/a%2F..%2Fb?x=1", "film://abc/a%2F..%2Fb?x=1"],
    ["https://abc.film.invalid.example.com/x", "https://abc.film.invalid.example.com/x"],
    ["https://abc.filmy.invalid/x", "https://abc.filmy.invalid/x"],
    ["http://127.0.0.1:8080/x", "http://127.0.0.1:8080/x"],
    ["blob:https://abc.film.invalid/1234", "blob:https://abc.film.invalid/1234"],
  ])("reads %s back as %s", (url, schemeUrl) => {
    expect(toSchemeUrl("film", url)).toBe(schemeUrl);
  });

  it.each([
    ["video://abc/x", "The address video://abc/x is not a film address."],
    ["film:///x", "The address film:///x has no valid host."],
    ["film://a.b/x", "The address film://a.b/x has no valid host."],
    ["film://a b/x", "The address film://a b/x has no valid host."],
  ])("refuses %s", (url, message) => {
    expect(() => toSyntheticUrl("film", url)).toThrow(new Error(message));
  });

  it("rewrites synthetic addresses inside a message", () => {
    expect(toSchemeText("film", "Failed at https://abc.film.invalid/film.js:3 and https://def.film.invalid/x.")).toBe(
      "Failed at film://abc/film.js:3 and film://def/x.",
    );
  });
});
