/*
 * Runs `frameTitle` over a table of route, project name and expected title. Routes with a fixed
 * title ignore the name, the storyboard and the bible keep their separator even without one, and
 * the project routes fall back to the new brief's title.
 */
import { describe, expect, it } from "vitest";
import { frameTitle } from "./frame-title";
import type { Route } from "./routes";

describe("the top bar's title", () => {
  it.each<[Route, string | undefined, string]>([
    ["clips", "Night train", "Clips"],
    ["images", "Night train", "Images"],
    ["speakframe", undefined, "SpeakFrame"],
    ["audio", undefined, "Audio"],
    ["jobs", "Night train", "Jobs"],
    ["characters", undefined, "Cast"],
    ["brief", "Night train", "New brief"],
    ["storyboard", "Night train", "Night train · Storyboard"],
    ["storyboard", undefined, " · Storyboard"],
    ["bible", "Night train", "Night train · Bible"],
    ["bible", undefined, " · Bible"],
    ["plan", "Night train", "Night train"],
    ["script", undefined, "New brief"],
    ["direction", "Night train", "Night train"],
    ["ledger", undefined, "New brief"],
  ])("on %s with the name %s is %j", (route, name, title) => expect(frameTitle(route, name)).toBe(title));
});
