import { describe, expect, it } from "vitest";
import { parallelFromEnvironment, writerFromEnvironment } from "./film-settings";

describe("film settings from the environment", () => {
  it.each([
    [undefined, "page"],
    ["stage", "stage"],
    ["Stage", "page"],
    ["page", "page"],
  ])("OMBRELUNE_FILM_WRITER=%s gives the %s writer", (value, writer) => {
    expect(writerFromEnvironment(value === undefined ? {} : { OMBRELUNE_FILM_WRITER: value })).toBe(writer);
  });

  it.each([
    [undefined, 90],
    ["", 90],
    ["  ", 90],
    ["0", 90],
    ["soon", 90],
    ["45", 45],
    ["120.5", 120.5],
  ])("OMBRELUNE_FILM_PARALLEL_FROM=%j gives %s s", (value, seconds) => {
    expect(parallelFromEnvironment(value === undefined ? {} : { OMBRELUNE_FILM_PARALLEL_FROM: value })).toBe(seconds);
  });
});
