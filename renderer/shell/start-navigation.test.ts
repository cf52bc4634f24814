/*
 * Checks which navigation action a start route or a menu message triggers, and with which
 * arguments. Each case hands a set of three mocks to the real function and reads the recorded
 * calls back, so no store or page is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { applyNavMessage, applyStartRoute } from "./start-navigation";

/**
 * A new set for each case keeps earlier calls out of the exactly-once assertions.
 */
function navigator() {
  return { navigate: vi.fn(), openProject: vi.fn(), openSettings: vi.fn() };
}

describe("the start route", () => {
  // A bare "settings" passes an explicit undefined, while a section that does not parse becomes
  // "models".
  it.each([
    ["settings:keys", null, "openSettings", ["keys"]],
    ["settings:nosuch", null, "openSettings", ["models"]],
    ["settings", null, "openSettings", [undefined]],
    ["clips", null, "navigate", ["clips"]],
    ["speakframe", "p1", "navigate", ["speakframe"]],
    ["storyboard", "p1", "openProject", ["p1", "storyboard"]],
    ["ledger", "p1", "openProject", ["p1", "ledger"]],
  ] as const)("%s with the start project %s calls %s", (route, projectId, action, args) => {
    const ui = navigator();
    applyStartRoute(ui, route, projectId);
    expect(ui[action]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it.each([["brief"], ["jobs"], ["characters"], ["script"], ["nowhere"]])("%s leaves the restored route", (route) => {
    const ui = navigator();
    applyStartRoute(ui, route, null);
    // The second call covers the reverse case on the same mocks: a start project without a route
    // opens nothing.
    applyStartRoute(ui, null, "p1");
    expect([ui.navigate, ui.openProject, ui.openSettings].flatMap((action) => action.mock.calls)).toEqual([]);
  });
});

describe("the menu's nav message", () => {
  it.each([
    ["settings:about", "openSettings", ["about"]],
    ["settings:nosuch", "openSettings", ["models"]],
    ["settings", "openSettings", [undefined]],
    ["brief", "navigate", ["brief"]],
  ] as const)("%s calls %s", (payload, action, args) => {
    const ui = navigator();
    applyNavMessage(ui, payload);
    expect(ui[action]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  // The payload goes through String first, so 42 and null arrive as "42" and "null" and match no
  // handled route.
  it.each([["jobs"], [42], [null]])("ignores %j", (payload) => {
    const ui = navigator();
    applyNavMessage(ui, payload);
    expect([ui.navigate, ui.openProject, ui.openSettings].flatMap((action) => action.mock.calls)).toEqual([]);
  });
});
