/*
 * Exercises the `useUi` store through its public actions: history, toasts and what survives in
 * localStorage. The store reads storage while its module is being evaluated, so a test first puts
 * its storage in place with `memoryStorage` and only then loads the store. Toast tests also switch
 * to fake timers before the first toast, because expiry runs on `setTimeout`. Cleanup after a test
 * restores timers and globals for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshModule, memoryStorage } from "./fixtures/memory-storage";

/**
 * Gives the hook itself, whose `getState()` works without rendering a component.
 */
const loadUi = () => freshModule(() => import("./ui-store")).then((module) => module.useUi);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("navigation", () => {
  // `void` keeps the hook's return value undefined, as Vitest would run a returned function as a
  // teardown.
  beforeEach(() => void memoryStorage());

  it("keeps the route Settings came from when Settings opens a second time", async () => {
    const ui = await loadUi();
    ui.getState().openProject("p1");
    ui.getState().openSettings();
    // Settings is already open here, so the return route must stay "plan" and not become
    // "settings".
    ui.getState().openSettings("keys");
    expect(ui.getState()).toMatchObject({ route: "settings", returnRoute: "plan", settingsSection: "keys", projectId: "p1" });
    // Without a section the last one stays, so "keys" is not reset to "models".
    ui.getState().openSettings();
    expect(ui.getState().settingsSection).toBe("keys");
  });

  it("goes back and forward through the visits, clearing the selected shot each time", async () => {
    const ui = await loadUi();
    const { openProject, navigate, selectShot, goBack, goForward } = ui.getState();
    openProject("p1");
    navigate("storyboard");
    selectShot("s3");
    expect(ui.getState()).toMatchObject({ route: "storyboard", selectedShotId: "s3" });
    // Opening the route that is already open clears the shot but adds no visit: the single
    // `goBack` below lands on "plan", not on "storyboard" again.
    navigate("storyboard");
    expect(ui.getState().selectedShotId).toBeNull();
    selectShot("s4");
    goBack();
    expect(ui.getState()).toMatchObject({ route: "plan", projectId: "p1", selectedShotId: null });
    goBack();
    expect(ui.getState()).toMatchObject({ route: "brief", projectId: null });
    // The past is empty by now, so this step changes nothing.
    goBack();
    expect(ui.getState().route).toBe("brief");
    goForward();
    // A shot is selected between the two steps so that the second one has something to clear.
    selectShot("s1");
    goForward();
    expect(ui.getState()).toMatchObject({ route: "storyboard", projectId: "p1", selectedShotId: null, future: [] });
    goForward();
    expect(ui.getState().route).toBe("storyboard");
  });

  it("drops the forward history on a new visit", async () => {
    const ui = await loadUi();
    ui.getState().navigate("clips");
    ui.getState().navigate("images");
    ui.getState().goBack();
    // The past is now brief, clips and the future held images until this visit emptied it. The
    // forward step therefore stays on audio, and one step back reaches clips.
    ui.getState().navigate("audio");
    ui.getState().goForward();
    expect(ui.getState().route).toBe("audio");
    ui.getState().goBack();
    expect(ui.getState().route).toBe("clips");
  });

  // The range is 200 to 360: values outside it move to the nearer end, and a fraction inside it is
  // kept unrounded.
  it.each([
    [150, 200],
    [400, 360],
    [287.5, 287.5],
  ])("stores the sidebar width %d as %d", async (width, stored) => {
    const ui = await loadUi();
    ui.getState().setSidebarWidth(width);
    expect(ui.getState().sidebarWidth).toBe(stored);
  });
});

describe("toasts", () => {
  beforeEach(() => void memoryStorage());

  it("keeps the last three, each for 5 s from its own creation", async () => {
    vi.useFakeTimers();
    const ui = await loadUi();
    const texts = () => ui.getState().toasts.map((toast) => toast.text);
    ui.getState().toast("one");
    vi.advanceTimersByTime(1000);
    ui.getState().toast("two");
    ui.getState().toast("three");
    // The fourth toast pushes out "one", whose timer is still running and due at 5000 ms; the
    // other three were made at 1000 ms and are due at 6000 ms.
    ui.getState().toast("four");
    expect(texts()).toEqual(["two", "three", "four"]);
    // The first toast's own timer ends without touching the others.
    vi.advanceTimersByTime(4000);
    expect(texts()).toEqual(["two", "three", "four"]);
    // The clock reaches 5999 ms here, one short of the end of the three toasts.
    vi.advanceTimersByTime(999);
    expect(texts()).toEqual(["two", "three", "four"]);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
  });

  it("removes a dismissed toast at once and leaves the others their time", async () => {
    vi.useFakeTimers();
    const ui = await loadUi();
    ui.getState().toast("saved");
    vi.advanceTimersByTime(2000);
    ui.getState().toast("renamed");
    const [first] = ui.getState().toasts;
    ui.getState().dismissToast(first!.id);
    expect(ui.getState().toasts.map((toast) => toast.text)).toEqual(["renamed"]);
    // "renamed" was made at 2000 ms, so it must live until 7000 ms. The timer of the dismissed
    // "saved" fires at 5000 ms within this step and must not take it along.
    vi.advanceTimersByTime(4999);
    expect(ui.getState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ui.getState().toasts).toHaveLength(0);
  });
});

describe("the saved workspace", () => {
  it("writes the seven saved fields with version 0 and never the history or toasts", async () => {
    const storage = memoryStorage();
    const ui = await loadUi();
    ui.getState().openProject("p1", "bible");
    ui.getState().toast("hello");
    // The saved record is written synchronously on a change, so it can be read right after the
    // calls. `returnRoute` is still "brief" because `openProject` does not touch it.
    expect(JSON.parse(storage.getItem("ombrelune-workspace")!)).toEqual({
      state: { route: "bible", returnRoute: "brief", projectId: "p1", selectedShotId: null, settingsSection: "models", sidebarCollapsed: false, sidebarWidth: 240 },
      version: 0,
    });
  });

  it("reads a saved record back, a mistyped or missing field keeping its default", async () => {
    // The number 42 is no project id and "nowhere" is no section, so both fall back; the width,
    // route and shot are valid and are kept.
    memoryStorage({
      "ombrelune-workspace": { state: { route: "script", projectId: 42, sidebarWidth: 300, settingsSection: "nowhere", selectedShotId: "s2" }, version: 0 },
    });
    const ui = await loadUi();
    expect(ui.getState()).toMatchObject({ route: "script", projectId: null, sidebarWidth: 300, settingsSection: "models", selectedShotId: "s2", returnRoute: "brief", past: [] });
  });

  it("drops a record of another version", async () => {
    // The store's version is 0, so this record goes through `migrate`, which returns an empty
    // object, and the defaults remain.
    memoryStorage({ "ombrelune-workspace": { state: { route: "script", projectId: "p1" }, version: 1 } });
    const ui = await loadUi();
    expect(ui.getState()).toMatchObject({ route: "brief", projectId: null });
  });

  // Only the exact entry "1" means collapsed; null stands for no entry at all.
  it.each([
    ["1", true],
    ["0", false],
    [null, false],
  ])("starts collapsed from a sidebarCollapsed entry of %j: %s", async (entry, collapsed) => {
    memoryStorage(entry === null ? {} : { sidebarCollapsed: entry });
    const ui = await loadUi();
    expect(ui.getState().sidebarCollapsed).toBe(collapsed);
  });

  it("writes the collapsed entry on toggling, and still toggles when the write fails", async () => {
    const storage = memoryStorage();
    const ui = await loadUi();
    ui.getState().toggleSidebar();
    expect(storage.getItem("sidebarCollapsed")).toBe("1");
    // Only the write of the collapsed entry fails; the store's own record still goes through the
    // kept function.
    const write = storage.setItem;
    storage.setItem = (key, value) => {
      if (key === "sidebarCollapsed") throw new Error("The quota is exceeded.");
      write(key, value);
    };
    ui.getState().toggleSidebar();
    expect(ui.getState().sidebarCollapsed).toBe(false);
  });
});
