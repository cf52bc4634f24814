import type { EventName } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { BootProgressRelay } from "./boot-progress";
import { addEventReceiver } from "../broadcast";

const removals: (() => void)[] = [];

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

function page() {
  const heard: [EventName, unknown][] = [];
  return { heard, url: () => "https://splash.ombrelune-app.invalid/splash.html", isClosed: () => false, send: (event: EventName, payload: unknown) => void heard.push([event, payload]) };
}

describe("the boot's progress", () => {
  it("gives a splash that starts listening late the steps that ended before, then the rest as they end", () => {
    const relay = new BootProgressRelay();
    const listening = page();
    removals.push(addEventReceiver(listening));
    relay.report("engine", 1, 5, null);
    relay.report("secrets", 2, 5, null);

    const splash = page();
    relay.replayTo(splash);
    removals.push(addEventReceiver(splash));
    relay.report("models", 3, 5, "The model list is damaged.");

    const expected = [
      ["boot:progress", { step: "engine", index: 1, total: 5, error: null }],
      ["boot:progress", { step: "secrets", index: 2, total: 5, error: null }],
      ["boot:progress", { step: "models", index: 3, total: 5, error: "The model list is damaged." }],
    ];
    expect(splash.heard).toEqual(expected);
    expect(listening.heard).toEqual(expected);
  });
});
