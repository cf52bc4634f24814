import { readdir, stat } from "node:fs/promises";
import path from "node:path";
import type { IpcReply } from "@ombrelune/ipc";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { logLines } from "./fixtures/ipc-host";
import { started } from "./fixtures/started-app";

type Started = Awaited<ReturnType<typeof started>>;

// The real core, headless, with the system's own desktop: requests go through the main window's
// bridge as a page sends them.
let studio: Started;
let main: Page;
beforeAll(async () => {
  studio = await started({ desktop: undefined });
  main = studio.app.main!.page;
}, 60_000);
afterAll(async () => {
  await studio?.quit();
  vi.unstubAllEnvs();
});

/** Sends a request through the page's bridge; `payload` is the page's source of the payload. */
function invoke(channel: string, payload: string): Promise<IpcReply | { rejected: string }> {
  return main.evaluate(`ombrelune.invoke(${JSON.stringify(channel)}, ${payload}).then((reply) => reply, (error) => ({ rejected: String(error && error.stack) }))`);
}

// A reply a page can show: one sentence, no stack, no echo of a long value.
function expectSentence(reply: IpcReply | { rejected: string }): void {
  expect(reply).not.toHaveProperty("rejected");
  if (!("ok" in reply) || reply.ok) return;
  const { message } = reply.error;
  expect(message).toMatch(/^[A-Z"][^\n]*[.?!]$/);
  expect(message).not.toMatch(/\bat .+:\d+:\d+|Error:|\(value: |Invalid input/);
  expect(message.length).toBeLessThanOrEqual(400);
}

// A valid-looking request per channel, naming things that do not exist; each class of bad
// payload is made from it in the page.
const SAMPLE: Record<string, unknown> = {
  "clips:save": { id: "6f1c8a52-7f4e-4c1e-9a0b-1c2d3e4f5a6b", revision: 0, plan: { title: "Queue", beats: [{ id: "b1", lines: [] }] } },
  "story:update": { projectId: "p1", story: { title: "Keeper", scenes: [{ id: "s1", shots: [] }] } },
  "shots:update": { projectId: "p1", shotId: "s1", patch: { durationSeconds: 4, prompt: "A lighthouse." } },
  "episodes:create": { projectId: null, plan: { title: "Pilot", lines: [{ speaker: "a", text: "Hello." }] } },
  "episodes:save": { id: "e1", revision: 1, plan: { title: "Pilot", lines: [{ speaker: "a", text: "Hello." }] } },
  "audio:rename": { assetId: "a1", title: "Night walk" },
  "images:read": { id: "6f1c8a52-7f4e-4c1e-9a0b-1c2d3e4f5a6b", size: "thumb" },
  "catalogue:image": { path: "styles/ink.jpg" },
  "audioChat:send": { chatId: "c1", text: "Make a take." },
  "projects:rename": { projectId: "p1", name: "Keeper" },
  "keys:set": { vendor: "fal", key: "fal-key-0001" },
  "app:whatsNew:ack": { version: "0.1.0" },
  "settings:update": { appearance: "dark" },
};

// Page sources of functions from the sample to a bad payload.
const MAP = `const map = (value, leaf) => Array.isArray(value) ? value.map((item) => map(item, leaf))
  : value !== null && typeof value === "object" ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, map(item, leaf)]))
  : leaf(value);`;
const leaves = (leaf: string) => `((base) => { ${MAP} return map(base, ${leaf}); })`;
const BAD_PAYLOADS: [string, string][] = [
  ["missing", "(() => undefined)"],
  ["null", "(() => null)"],
  ["a number for the whole", "(() => 42)"],
  ["a list for the whole", "(() => [1, 2])"],
  ["every field null", leaves("() => null")],
  ["every field a record", leaves("() => ({})")],
  ["every text 2 MB", leaves(`(leaf) => typeof leaf === "string" ? "x".repeat(2 * 1024 * 1024) : leaf`)],
  ["every text a path out of the folder", leaves(`(leaf) => typeof leaf === "string" ? "../../../../../etc/passwd" : leaf`)],
  ["every text odd unicode", leaves(`(leaf) => typeof leaf === "string" ? "\\u202e\\u0000😀\\ud800" + leaf + "\\u200b" : leaf`)],
  ["every number NaN, texts 'NaN'", leaves(`(leaf) => typeof leaf === "number" ? NaN : typeof leaf === "string" ? "NaN" : leaf`)],
  ["every number negative", leaves(`(leaf) => typeof leaf === "number" ? -1 : leaf`)],
  ["every number infinite", leaves(`(leaf) => typeof leaf === "number" ? Infinity : leaf`)],
  ["extra fields", `((base) => ({ ...base, stray: "field", nested: { deeper: [1] } }))`],
  ["__proto__ fields", `((base) => Object.assign(JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'), base))`],
  ["every list 100,000 bad items", `((base) => { ${MAP} const lists = (value) => Array.isArray(value) ? Array.from({ length: 100000 }, () => ({ bad: 1 })) : value !== null && typeof value === "object" ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lists(item)])) : value; return lists(base); })`],
  ["nested 5,000 deep", `(() => { let value = {}; for (let level = 0; level < 5000; level++) value = { value }; return value; })`],
];

describe("bad payloads through the main window's bridge", () => {
  const cases = Object.entries(SAMPLE).flatMap(([channel, sample]) => BAD_PAYLOADS.map(([what, make]) => ({ channel, what, payload: `${make}(${JSON.stringify(sample)})` })));

  it.each(cases)("$channel with $what is answered with one sentence", async ({ channel, payload }) => {
    expectSentence(await invoke(channel, payload));
  });

  it.each([
    ["an unknown request", "nope:nope", "{}", 'OmbreLune does not know the request "nope:nope".'],
    ["a request of the map's prototype", "constructor", "{}", 'OmbreLune does not know the request "constructor".'],
    ["a payload nested 2,000 deep", "clips:get", `(() => { let value = {}; for (let level = 0; level < 2000; level++) value = [value]; return value; })()`, 'The request "clips:get" is nested too deeply: a request may nest at most 64 levels.'],
    ["a missing clip", "clips:save", "undefined", 'The request "clips:save" needs a clip id.'],
  ])("answers %s with its sentence", async (_case, channel, payload, message) => {
    expect(await invoke(channel, payload)).toEqual({ ok: false, error: { code: expect.any(String), message, details: {} } });
  });

  it("keeps the log small and its lines short after every bad payload", async () => {
    const logs = path.join(studio.dataDir, "logs");
    const sizes = await Promise.all((await readdir(logs)).map(async (name) => (await stat(path.join(logs, name))).size));
    expect(Math.max(...sizes)).toBeLessThan(5 * 1024 * 1024);
    const lines = await logLines(studio.dataDir);
    expect(lines.filter((line) => line.msg === "ipc error").length).toBeGreaterThan(50);
    for (const line of lines) expect(JSON.stringify(line).length).toBeLessThan(12_000);
  });
});

describe("copying from the main window", () => {
  it("copies through the window's page where the system has no clipboard tool", async () => {
    // No display to copy on, so neither xclip nor wl-copy can serve.
    vi.stubEnv("DISPLAY", "");
    vi.stubEnv("WAYLAND_DISPLAY", "");
    expect(await invoke("shell:copyText", `{ text: "Take 3 — « final »" }`)).toEqual({ ok: true, value: undefined });
    expect(await main.evaluate("navigator.clipboard.readText()")).toBe("Take 3 — « final »");
  });
});
