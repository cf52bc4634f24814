import type { EventName } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { addEventReceiver, broadcast, type EventReceiver } from "./broadcast";

const removals: (() => void)[] = [];

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

function receiver(url: string, closed = false): EventReceiver & { received: [EventName, unknown][] } {
  const page = {
    received: [] as [EventName, unknown][],
    url: () => url,
    isClosed: () => closed,
    send: (event: EventName, payload: unknown) => void page.received.push([event, payload]),
  };
  removals.push(addEventReceiver(page));
  return page;
}

const MAIN = "https://index.ombrelune-app.invalid/index.html";

describe("broadcast", () => {
  it("reaches the open app pages only: not film pages, not closed ones", () => {
    const main = receiver(MAIN);
    const splash = receiver("https://splash.ombrelune-app.invalid/splash.html");
    const film = receiver("ombrelune-film://f3a9/index.html");
    const closed = receiver(MAIN, true);

    broadcast("plan:changed", { projectId: "p1" });

    expect(main.received).toEqual([["plan:changed", { projectId: "p1" }]]);
    expect(splash.received).toEqual(main.received);
    expect(film.received).toEqual([]);
    expect(closed.received).toEqual([]);
  });

  it.each([
    ["a payload missing its field", "plan:changed", {}],
    ["a payload of the wrong type", "plan:changed", { projectId: 5 }],
    ["a job view without its state", "job:changed", { id: "j1", kind: "plan", projectId: "p1" }],
  ] as const)("throws for %s and sends nothing", (_case, event, payload) => {
    const main = receiver(MAIN);

    expect(() => broadcast(event, payload as never)).toThrow();
    expect(main.received).toEqual([]);
  });

  it("sends the payload as its record reads it", () => {
    const main = receiver(MAIN);

    broadcast("plan:changed", { projectId: "p1", stray: true } as never);
    broadcast("audio:changed", null as never);

    expect(main.received).toEqual([
      ["plan:changed", { projectId: "p1" }],
      ["audio:changed", undefined],
    ]);
  });

  it("stops reaching a page once it is removed", () => {
    const main = receiver(MAIN);
    removals.pop()?.();

    broadcast("images:changed", undefined);

    expect(main.received).toEqual([]);
  });
});
