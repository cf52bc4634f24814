import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appFacts } from "./app-facts";

describe("appFacts", () => {
  it("reads the app's version from the repository's package.json, not the desktop package's", () => {
    const { version } = JSON.parse(readFileSync(new URL("../../../package.json", import.meta.url), "utf8")) as { version: string };
    expect(appFacts().version).toBe(version);
  });
});
