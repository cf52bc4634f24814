import { execFile } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { IpcReply } from "@ombrelune/ipc";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppBrowser, type AppBrowserOptions } from "./app-browser";
import type { AppWindow } from "./app-window";
import { decodeImage } from "./images";
import { findProgram } from "./search-path";
import { themeSource } from "./theme-source";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const APP_INFO = { version: "0.1.0", shellVersion: "", runtimeVersion: process.versions.node };

// A page of the video origin that reports what it can reach to the page that embeds it.
const FRAME_PAGE = `<!doctype html><script>
const report = (result) => parent.postMessage(result, "*");
const microphone = navigator.mediaDevices.getUserMedia({ audio: true }).then(
  (stream) => { stream.getTracks().forEach((track) => track.stop()); return "granted"; },
  (error) => error.name,
);
const binding = Promise.resolve()
  .then(() => globalThis.__playwright__binding__controller__.callBinding("__ombreluneBridge", { invoke: { channel: "app:info", payload: {} } }))
  .then((reply) => (reply.ok ? "answered" : reply.error.message), (error) => "rejected: " + error.message);
Promise.all([microphone, binding]).then(([microphone, binding]) => report({ bridge: typeof ombrelune, microphone, binding }));
</script>`;

/** The core as the pages see it: a dispatch that records its calls, a log and the system's browser. */
class TestCore {
  readonly calls: { channel: string; payload: unknown }[] = [];
  readonly logs: { message: string; fields?: Record<string, unknown> }[] = [];
  readonly external: string[] = [];
  private readonly answers = new Map<number, (answer: { value?: unknown; error?: string }) => void>();
  private readonly waiting: { matches: () => boolean; resolve: () => void }[] = [];
  private lastId = 0;

  readonly dispatch = async (channel: string, payload: unknown): Promise<IpcReply> => {
    this.calls.push({ channel, payload });
    this.changed();
    if (channel === "test:answer") {
      const answer = payload as { id: number; value?: unknown; error?: string };
      this.answers.get(answer.id)?.(answer);
      return { ok: true, value: null };
    }
    if (channel === "app:info") return { ok: true, value: APP_INFO };
    if (channel === "test:ready") return { ok: true, value: null };
    throw new Error(`OmbreLune has no channel named "${channel}".`);
  };

  readonly log = {
    warn: (message: string, fields?: Record<string, unknown>) => {
      this.logs.push({ message, fields });
      this.changed();
    },
  };

  readonly openExternal = async (url: string) => {
    this.external.push(url);
    this.changed();
  };

  /** Runs a script in a window's page, through the page's own bridge, and gives its awaited value. */
  async evaluate(window: AppWindow, source: string): Promise<unknown> {
    const id = ++this.lastId;
    const answer = new Promise<{ value?: unknown; error?: string }>((resolve) => this.answers.set(id, resolve));
    window.send("test:evaluate", { id, source });
    const { value, error } = await answer;
    this.answers.delete(id);
    if (error !== undefined) throw new Error(error);
    return value;
  }

  /** Resolves once the recorded calls, logs or opened addresses satisfy the test. */
  until(matches: () => boolean): Promise<void> {
    if (matches()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ matches, resolve }));
  }

  private changed(): void {
    for (const entry of [...this.waiting]) {
      if (!entry.matches()) continue;
      this.waiting.splice(this.waiting.indexOf(entry), 1);
      entry.resolve();
    }
  }
}

/** One app browser for the calling describe block, headless, its profile in the run's scratch folder. */
function useAppBrowser(options: Partial<AppBrowserOptions> & { pagesDir: string }): { core: TestCore; browser: () => AppBrowser } {
  const core = new TestCore();
  let browser: AppBrowser | undefined;
  beforeAll(async () => {
    browser = await AppBrowser.launch({
      profileDir: await mkdtemp(path.join(process.env.TMPDIR ?? "/tmp", "p")),
      dispatch: core.dispatch,
      openExternal: core.openExternal,
      log: core.log,
      headed: false,
      ...options,
    });
  });
  afterAll(() => browser?.close());
  return {
    core,
    browser: () => {
      if (!browser) throw new Error("The app browser has not started.");
      return browser;
    },
  };
}

describe("app windows and their bridge", () => {
  const { core, browser } = useAppBrowser({
    pagesDir: path.join(HERE, "fixtures/app-pages"),
    platform: "darwin",
    video: {
      scheme: "ombrelune-video",
      respond: async () => ({ status: 200, headers: { "content-type": "text/html" }, body: FRAME_PAGE }),
    },
    args: ["--use-fake-device-for-media-stream", "--disable-popup-blocking"],
  });
  let main: AppWindow;
  let splash: AppWindow;

  const readyPages = () => core.calls.filter((call) => call.channel === "test:ready").length;
  async function openReady(page: "index" | "splash"): Promise<AppWindow> {
    const before = readyPages();
    const window = await browser().openWindow({ page });
    await core.until(() => readyPages() > before);
    return window;
  }

  beforeAll(async () => {
    splash = await openReady("splash");
    main = await openReady("index");
  });

  it("follows the theme source: a fixed light or dark look, then the system's own again", async () => {
    const dark = () => core.evaluate(main, "matchMedia('(prefers-color-scheme: dark)').matches");
    const light = () => core.evaluate(main, "matchMedia('(prefers-color-scheme: light)').matches");
    try {
      themeSource.set("dark");
      await expect.poll(dark).toBe(true);
      themeSource.set("light");
      await expect.poll(light).toBe(true);
      expect(await dark()).toBe(false);
    } finally {
      themeSource.set("system");
    }
  });

  it("opens each page at its size on its own address, and lists the open windows", async () => {
    expect(browser().windows()).toEqual([splash, main]);
    expect([splash.url(), main.url()]).toEqual(["ombrelune-app://splash/splash.html", "ombrelune-app://app/index.html"]);
    expect(await core.evaluate(splash, "[innerWidth, innerHeight]")).toEqual([900, 560]);
    expect(await core.evaluate(main, "[innerWidth, innerHeight]")).toEqual([1440, 900]);
  });

  it("holds the main window to its minimum size", async () => {
    await main.setSize({ width: 800, height: 1000 });
    expect(main.size()).toEqual({ width: 1100, height: 1000 });
    expect(await core.evaluate(main, "[innerWidth, innerHeight]")).toEqual([1100, 1000]);
    await main.setSize({ width: 1440, height: 900 });
  });

  it("gives the page one frozen bridge object and takes the raw binding away", async () => {
    const facts = await core.evaluate(
      main,
      `(() => {
        const before = ombrelune.invoke;
        try { ombrelune.invoke = null; } catch {}
        return [Object.isFrozen(ombrelune), ombrelune.invoke === before, delete globalThis.ombrelune, typeof globalThis.__ombreluneBridge, ombrelune.platform];
      })()`,
    );
    expect(facts).toEqual([true, true, false, "undefined", "darwin"]);
  });

  it("answers invoke with the reply envelope of the dispatch, also when the dispatch throws, without the core's stack", async () => {
    expect(await core.evaluate(main, `ombrelune.invoke("app:info", { asked: [1, "two"] })`)).toEqual({ ok: true, value: APP_INFO });
    expect(core.calls).toContainEqual({ channel: "app:info", payload: { asked: [1, "two"] } });
    const failure = await core.evaluate(main, `ombrelune.invoke("no:such", {}).then((reply) => reply, (error) => "rejected: " + error.stack)`);
    expect(failure).toEqual({ ok: false, error: { code: "ERROR", message: "Something went wrong. The log has the details.", details: {} } });
    expect(core.logs).toContainEqual({ message: "bridge dispatch failed", fields: { channel: "no:such", error: 'OmbreLune has no channel named "no:such".' } });
  });

  // Nested lists as the page would build them, without a recursion of the page's own.
  const nested = (depth: number) => `(() => { let value = "leaf"; for (let level = 0; level < ${depth}; level++) value = [value]; return value; })()`;
  it.each([
    ["nested 2,000 deep", nested(2000), "TOO_DEEP", 'The request "app:info" is nested too deeply: a request may nest at most 64 levels.'],
    ["nested 5,000 deep", nested(5000), "TOO_DEEP", 'The request "app:info" is nested too deeply: a request may nest at most 64 levels.'],
    ["of 21 MB", `"x".repeat(21 * 1024 * 1024)`, "TOO_LARGE", 'The request "app:info" is too large: a request may hold at most 20 MB in 200,000 values.'],
    ["of 200,001 short texts", `Array.from({ length: 200001 }, () => "ab")`, "TOO_LARGE", 'The request "app:info" is too large: a request may hold at most 20 MB in 200,000 values.'],
  ])("answers a payload %s with a sentence and never sends it to the core", async (_case, payload, code, message) => {
    const asked = core.calls.length;
    expect(await core.evaluate(main, `ombrelune.invoke("app:info", ${payload})`)).toEqual({ ok: false, error: { code, message, details: {} } });
    expect(core.calls.slice(asked).filter((call) => call.channel === "app:info")).toEqual([]);
  });

  it("refuses a payload past the bounds that a page's script sends past its bridge", async () => {
    const asked = core.calls.length;
    const reply = await core.evaluate(
      main,
      `globalThis.__playwright__binding__controller__.callBinding("__ombreluneBridge", { invoke: { channel: "app:info", payload: ${nested(100)} } })`,
    );
    expect(reply).toEqual({ ok: false, error: { code: "TOO_DEEP", message: 'The request "app:info" is nested too deeply: a request may nest at most 64 levels.', details: {} } });
    expect(core.calls.slice(asked).filter((call) => call.channel === "app:info")).toEqual([]);
  });

  it("passes a payload at the depth bound to the core", async () => {
    expect(await core.evaluate(main, `ombrelune.invoke("app:info", ${nested(63)})`)).toEqual({ ok: true, value: APP_INFO });
  });

  it("delivers an event's payload to on, and nothing once its unsubscribe has run", async () => {
    await core.evaluate(main, `(() => { globalThis.seen = []; globalThis.stop = ombrelune.on("test:ping", (...args) => seen.push(args)); })()`);
    main.send("test:ping", { n: 1 });
    // Events arrive in order, so an evaluation sent after an event runs after it was delivered.
    expect(await core.evaluate(main, "seen")).toEqual([[{ n: 1 }]]);
    await core.evaluate(main, "stop()");
    main.send("test:ping", { n: 2 });
    expect(await core.evaluate(main, "seen")).toEqual([[{ n: 1 }]]);
  });

  it("delivers 1,000 events in the order they were sent, to the page they were sent to", async () => {
    await core.evaluate(main, `(() => { globalThis.counted = []; ombrelune.on("test:count", (n) => counted.push(n)); })()`);
    await core.evaluate(splash, `(() => { globalThis.counted = []; ombrelune.on("test:count", (n) => counted.push(n)); })()`);
    for (let n = 0; n < 1000; n++) main.send("test:count", n);
    expect(await core.evaluate(main, "counted")).toEqual(Array.from({ length: 1000 }, (_, n) => n));
    expect(await core.evaluate(splash, "counted")).toEqual([]);
  });

  it("keeps a sub-frame of another origin from the bridge, the binding and the microphone", async () => {
    const asked = core.calls.length;
    const report = await core.evaluate(
      main,
      `new Promise((resolve) => {
        addEventListener("message", (event) => resolve(event.data), { once: true });
        const frame = document.createElement("iframe");
        frame.allow = "microphone";
        frame.src = "https://clip.ombrelune-video.invalid/frame.html";
        document.body.append(frame);
      })`,
    );
    expect(report).toEqual({
      bridge: "undefined",
      microphone: "NotAllowedError",
      binding: "Only the app's own pages may use the window bridge.",
    });
    expect(core.calls.slice(asked).filter((call) => call.channel === "app:info")).toEqual([]);
  });

  const media = (constraints: string) =>
    `navigator.mediaDevices.getUserMedia(${constraints}).then(
      (stream) => { stream.getTracks().forEach((track) => track.stop()); return "granted"; },
      (error) => error.name,
    )`;
  it.each([
    ["the main page asking for the microphone", "index", "{ audio: true }", "granted"],
    ["the main page asking for the camera too", "index", "{ audio: true, video: true }", "NotAllowedError"],
    ["the main page asking for the camera", "index", "{ video: true }", "NotAllowedError"],
    ["the splash asking for the microphone", "splash", "{ audio: true }", "NotAllowedError"],
  ] as const)("media: %s is %s", async (_, page, constraints, outcome) => {
    expect(await core.evaluate(page === "index" ? main : splash, media(constraints))).toBe(outcome);
  });

  it.each([
    ["a web page", "https://example.com/"],
    ["the video origin", "https://clip.ombrelune-video.invalid/frame.html"],
    ["the splash's origin", "https://splash.ombrelune-app.invalid/splash.html"],
  ])("the main window stays on the app when its page navigates to %s", async (_, url) => {
    const refused = () => core.logs.some((entry) => entry.message === "navigation refused" && entry.fields?.url === url);
    await core.evaluate(main, `location.href = ${JSON.stringify(url)}`);
    await core.until(refused);
    expect(await core.evaluate(main, "location.href")).toBe("https://app.ombrelune-app.invalid/index.html");
    expect(main.url()).toBe("ombrelune-app://app/index.html");
  });

  it.each([
    ["a web address goes to the system's browser", "https://example.com/news?a=1", ["https://example.com/news?a=1"]],
    ["an address of the video origin opens nowhere", "https://clip.ombrelune-video.invalid/frame.html", []],
    ["an address of the app opens nowhere", "https://app.ombrelune-app.invalid/index.html", []],
  ])("a new window: %s", async (_, url, external) => {
    const handled = () => core.external.includes(url) || core.logs.some((entry) => entry.message === "window refused" && entry.fields?.url === url);
    const before = core.external.length;
    const closed = await core.evaluate(
      main,
      `new Promise((resolve) => {
        const opened = window.open(${JSON.stringify(url)});
        const wait = () => (opened === null || opened.closed ? resolve(true) : setTimeout(wait, 10));
        wait();
      })`,
    );
    await core.until(handled);
    expect(closed).toBe(true);
    expect(core.external.slice(before)).toEqual(external);
    expect(browser().windows()).toEqual([splash, main]);
  });

  it("logs the page's warnings and errors with their addresses in the app scheme", async () => {
    const before = core.logs.length;
    await core.evaluate(main, `console.info("fine"); console.warn("Slow at https://app.ombrelune-app.invalid/index.html")`);
    await core.until(() => core.logs.slice(before).some((entry) => entry.message === "renderer"));
    expect(core.logs.slice(before)).toEqual([
      { message: "renderer", fields: { message: "Slow at ombrelune-app://app/index.html" } },
    ]);
  });

  it("closes a window, telling its closed callback and leaving the list", async () => {
    const extra = await openReady("splash");
    const closed = new Promise<void>((resolve) => extra.onClosed(resolve));
    await extra.close();
    await closed;
    expect(extra.isClosed()).toBe(true);
    expect(browser().windows()).toEqual([splash, main]);
  });
});

// A page of the video origin that calls the shortcut binding itself, and tells the keys it hears.
const KEY_FRAME_PAGE = `<!doctype html><script>
addEventListener("keydown", (event) => parent.postMessage({ pressed: event.key }, "*"));
Promise.resolve()
  .then(() => globalThis.__playwright__binding__controller__.callBinding("__ombreluneAccelerator", "CommandOrControl+,"))
  .then((reply) => (reply.ok ? "answered" : reply.error.message), (error) => "rejected: " + error.message)
  .then((binding) => parent.postMessage({ binding }, "*"));
</script>`;

describe.each([
  ["linux", "Control", "Meta"],
  ["darwin", "Meta", "Control"],
])("the menu's keyboard shortcuts on %s", (platform, command, other) => {
  const ran: string[] = [];
  const { core, browser } = useAppBrowser({
    pagesDir: path.join(HERE, "fixtures/app-pages"),
    platform,
    video: {
      scheme: "ombrelune-video",
      respond: async () => ({ status: 200, headers: { "content-type": "text/html" }, body: KEY_FRAME_PAGE }),
    },
    accelerators: [
      { accelerator: "CommandOrControl+,", action: () => ran.push("settings") },
      { accelerator: "CommandOrControl+N", action: () => ran.push("brief") },
      // Pressed after each case: once it has run, every earlier press has been answered.
      { accelerator: "Alt+F9", action: () => ran.push("marker") },
    ],
  });
  let main: AppWindow;

  beforeAll(async () => {
    main = await browser().openWindow({ page: "index" });
    await core.until(() => core.calls.some((call) => call.channel === "test:ready"));
    // What the page's own handlers see of each key that is not a modifier.
    await core.evaluate(
      main,
      `(() => { globalThis.prevented = []; addEventListener("keydown", (event) => {
        if (!["Control", "Meta", "Shift", "Alt"].includes(event.key)) prevented.push(event.defaultPrevented);
      }); })()`,
    );
  });

  async function pressThenMarker(keys: string): Promise<{ ran: string[]; prevented: unknown }> {
    ran.length = 0;
    await core.evaluate(main, "prevented.length = 0");
    await main.press(keys);
    await main.press("Alt+F9");
    await expect.poll(() => ran.includes("marker")).toBe(true);
    return { ran: ran.slice(0, -1), prevented: await core.evaluate(main, "prevented.slice(0, -1)") };
  }

  it.each([
    ["the command key and a comma runs the settings item", `${command}+Comma`, ["settings"], [true]],
    ["the command key and n runs the new brief item", `${command}+KeyN`, ["brief"], [true]],
    ["the command key and a capital N runs the new brief item", `${command}+N`, ["brief"], [true]],
    ["a plain comma runs nothing", "Comma", [], [false]],
    ["shift with the command key and a comma runs nothing", `Shift+${command}+Comma`, [], [false]],
    ["shift with the command key and n runs nothing", `Shift+${command}+KeyN`, [], [false]],
    ["the other system's command key runs nothing", `${other}+Comma`, [], [false]],
  ])("%s", async (_, keys, actions, prevented) => {
    expect(await pressThenMarker(keys)).toEqual({ ran: actions, prevented });
  });

  it("runs nothing for a sub-frame of another origin, by its keys or by the binding", async () => {
    ran.length = 0;
    const binding = await core.evaluate(
      main,
      `new Promise((resolve) => {
        globalThis.frameKeys = [];
        addEventListener("message", (event) => {
          if ("binding" in event.data) resolve(event.data.binding);
          else frameKeys.push(event.data.pressed);
        });
        const frame = document.createElement("iframe");
        frame.src = "https://clip.ombrelune-video.invalid/keys.html";
        document.body.append(frame);
      })`,
    );
    expect(binding).toBe("Only the app's own pages may use the window bridge.");
    await core.evaluate(main, `document.querySelector("iframe").focus()`);
    await main.press(`${command}+Comma`);
    await main.press(`${command}+KeyN`);
    await expect.poll(() => core.evaluate(main, "frameKeys.filter((key) => key.length === 1)")).toEqual([",", "n"]);
    await core.evaluate(main, `document.querySelector("iframe").remove()`);
    await main.press("Alt+F9");
    await expect.poll(() => ran.includes("marker")).toBe(true);
    expect(ran).toEqual(["marker"]);
  });
});

describe("a page that asks the core for its details", () => {
  const { core, browser } = useAppBrowser({ pagesDir: path.join(HERE, "fixtures/info-pages") });

  it("shows the app name and the core's answer on the main page, captured as PNG", async () => {
    const main = await browser().openWindow({ page: "index" });
    await core.until(() => core.calls.some((call) => call.channel === "app:info"));
    await main.loaded();
    const image = await decodeImage(await main.capture());
    expect(image && [image.width, image.height]).toEqual([1440, 900]);
    // The heading is light text on the dark page, at its top left.
    expect(brightPixels(image!, { left: 40, top: 40, width: 400, height: 80 })).toBeGreaterThan(500);
    expect(brightPixels(image!, { left: 40, top: 600, width: 400, height: 80 })).toBe(0);
  });
});

function brightPixels(image: { width: number; channels: number; pixels: Buffer }, rect: { left: number; top: number; width: number; height: number }): number {
  let count = 0;
  for (let y = rect.top; y < rect.top + rect.height; y++) {
    for (let x = rect.left; x < rect.left + rect.width; x++) {
      const at = (y * image.width + x) * image.channels;
      if (image.pixels[at]! > 200 && image.pixels[at + 1]! > 200 && image.pixels[at + 2]! > 200) count++;
    }
  }
  return count;
}

const xvfbRun = findProgram("xvfb-run", process.env);
describe.skipIf(!xvfbRun)("headed windows", () => {
  it("opens the splash and the main window as app windows at their sizes on a virtual display", async () => {
    const { stdout } = await promisify(execFile)(
      xvfbRun!,
      ["-a", "-s", "-screen 0 1920x1080x24", process.execPath, "--import", "tsx", path.join(HERE, "fixtures/headed-windows.ts")],
      { env: { ...process.env, OMBRELUNE_HEADLESS: "" }, timeout: 60_000 },
    );
    expect(JSON.parse(stdout)).toEqual({
      headed: true,
      captures: { splash: [900, 560], index: [1440, 900] },
      urls: ["ombrelune-app://splash/splash.html", "ombrelune-app://app/index.html"],
      appInfoAsked: true,
    });
  });
});
