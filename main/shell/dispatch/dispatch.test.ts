import { readFile } from "node:fs/promises";
import path from "node:path";
import { OmbreLuneError, type Logger } from "@ombrelune/engine";
import { channels, IpcReply, type ChannelName } from "@ombrelune/ipc";
import { describe, expect, it, vi } from "vitest";
import type { HandlerTable } from "../handlers/channel-handler";
import { createDispatch } from "./dispatch";

function recordingLog() {
  const warn = vi.fn<Logger["warn"]>();
  const log: Logger = { info: vi.fn(), warn, error: vi.fn(), child: () => log };
  return { log, warn };
}

/** A table whose every entry answers nothing, with the given entries in their place. */
function tableWith(entries: Partial<Record<ChannelName, (request: never) => unknown>>): HandlerTable {
  const quiet = Object.fromEntries(Object.keys(channels).map((name) => [name, () => undefined]));
  return { ...quiet, ...entries } as unknown as HandlerTable;
}

function dispatchWith(entries: Parameters<typeof tableWith>[0]) {
  const { log, warn } = recordingLog();
  return { dispatch: createDispatch(tableWith(entries), log), warn };
}

const missingFile = path.join(import.meta.dirname, "fixtures", "no-such-file.txt");

describe("a thrown error becomes the failure envelope", () => {
  it.each([
    {
      what: "an engine error keeps its code and details",
      thrown: () => new OmbreLuneError("UNKNOWN_PROVIDER", 'Unknown Video provider "fal:nope".', { stage: "video", adapterId: "fal:nope" }),
      error: { code: "UNKNOWN_PROVIDER", message: 'Unknown Video provider "fal:nope".', details: { stage: "video", adapterId: "fal:nope" } },
    },
    {
      what: "a file-system error keeps its code with empty details",
      thrown: () => readFile(missingFile).then(() => expect.fail("the file should be missing")),
      error: { code: "ENOENT", message: expect.stringContaining("no such file or directory"), details: {} },
    },
    {
      what: "a plain error is ERROR with empty details",
      thrown: () => new Error("This stage has no provider yet."),
      error: { code: "ERROR", message: "This stage has no provider yet.", details: {} },
    },
    {
      what: "an error without a message passes its empty message on",
      thrown: () => new Error(),
      error: { code: "ERROR", message: "", details: {} },
    },
    {
      what: "details that are no record are dropped",
      thrown: () => Object.assign(new Error("Nothing to read."), { code: "EMPTY", details: ["a", "b"] }),
      error: { code: "EMPTY", message: "Nothing to read.", details: {} },
    },
    {
      what: "a thrown text is the message",
      thrown: () => "The job was refused.",
      error: { code: "ERROR", message: "The job was refused.", details: {} },
    },
  ])("$what", async ({ thrown, error }) => {
    const { dispatch, warn } = dispatchWith({
      "settings:setStage": async () => {
        const made = await thrown();
        throw made;
      },
    });

    const reply = await dispatch("settings:setStage", { stage: "video", adapterId: "fal:nope" });

    expect(reply).toEqual({ ok: false, error });
    expect(IpcReply.parse(reply)).toEqual(reply);
    expect(warn.mock.calls).toEqual([["ipc error", { channel: "settings:setStage", code: error.code, message: error.message }]]);
  });

  it("logs the channel, code and message, never the payload", async () => {
    const { dispatch, warn } = dispatchWith({
      "keys:set": () => {
        throw new Error("The key could not be stored.");
      },
    });

    await dispatch("keys:set", { vendor: "fal", key: "fal-secret-key-0123456789" });

    expect(JSON.stringify(warn.mock.calls)).not.toContain("fal-secret-key-0123456789");
  });
});

describe("the channel's records guard both ends", () => {
  it("gives the handler the request as its record reads it", async () => {
    const handler = vi.fn(() => ({ vendor: "fal" }));
    const { dispatch } = dispatchWith({ "keys:set": handler });

    await dispatch("keys:set", { vendor: "fal", key: "k-1", stray: true });

    expect(handler.mock.calls).toEqual([[{ vendor: "fal", key: "k-1" }]]);
  });

  it("answers a request that fails its record without running the handler", async () => {
    const handler = vi.fn();
    const { dispatch, warn } = dispatchWith({ "app:whatsNew:ack": handler });

    const reply = await dispatch("app:whatsNew:ack", { version: 12 });

    expect(handler).not.toHaveBeenCalled();
    expect(reply).toEqual({ ok: false, error: { code: "ERROR", message: 'The request "app:whatsNew:ack" has a version that is not a text.', details: {} } });
    expect(warn.mock.calls).toEqual([
      ["ipc error", { channel: "app:whatsNew:ack", code: "ERROR", message: reply.ok ? "" : reply.error.message, issues: ["version: Invalid input: expected string, received number"] }],
    ]);
  });

  it.each<[string, ChannelName, () => unknown, string]>([
    ["an answer missing its fields", "app:info", () => ({ version: "0.1.0" }), 'The answer of "app:info" needs a shell version.'],
    ["thirteen posters where twelve are the most", "posters:list", () => Array.from({ length: 13 }, () => "data:image/jpeg;base64,AA=="), 'The answer of "posters:list" has more than 12 items in its value.'],
    ["a value from a channel that answers nothing", "app:update:install", () => "installed", 'The answer of "app:update:install" takes no details.'],
  ])("fails %s, the warning naming the channel", async (_case, channel, handler, message) => {
    const { dispatch, warn } = dispatchWith({ [channel]: handler });

    const reply = await dispatch(channel);

    expect(reply).toEqual({ ok: false, error: { code: "ERROR", message, details: {} } });
    expect(warn).toHaveBeenCalledWith("ipc error", expect.objectContaining({ channel, code: "ERROR", message }));
  });

  it("answers the value as the response record reads it", async () => {
    const status = { state: "idle", version: null, percent: null, error: null };
    const { dispatch } = dispatchWith({ "app:update:status": () => Promise.resolve({ ...status, stray: "dropped" }) });

    expect(await dispatch("app:update:status")).toEqual({ ok: true, value: status });
  });

  it("answers nothing as a value for a channel that answers nothing", async () => {
    const { dispatch } = dispatchWith({ "app:update:install": async () => {} });

    expect(await dispatch("app:update:install")).toEqual({ ok: true, value: undefined });
  });
});

it("answers the failure envelope for a channel the table has no entry for", async () => {
  const { log, warn } = recordingLog();
  // A channel that answers nothing, so a missing entry cannot pass for an empty answer.
  const { "app:update:install": _missing, ...rest } = tableWith({});
  const dispatch = createDispatch(rest as HandlerTable, log);

  expect(await dispatch("app:update:install")).toEqual({ ok: false, error: { code: "ERROR", message: expect.any(String), details: {} } });
  expect(warn).toHaveBeenCalledWith("ipc error", expect.objectContaining({ channel: "app:update:install", code: "ERROR" }));
});

describe("a request from outside the contract or far outside its record", () => {
  it.each([
    ["an unknown name", "nope:nope", 'OmbreLune does not know the request "nope:nope".'],
    ["a name of the map's prototype", "toString", 'OmbreLune does not know the request "toString".'],
    ["a 100,000-character name, quoted in part", `x:${"y".repeat(100_000)}`, `OmbreLune does not know the request "x:${"y".repeat(58)}…".`],
  ])("answers the failure envelope for %s", async (_case, channel, message) => {
    const { dispatch, warn } = dispatchWith({});

    expect(await dispatch(channel as ChannelName, {})).toEqual({ ok: false, error: { code: "ERROR", message, details: {} } });
    expect(JSON.stringify(warn.mock.calls).length).toBeLessThan(500);
  });

  const clipId = "6f1c8a52-7f4e-4c1e-9a0b-1c2d3e4f5a6b";
  const badItems = Array.from({ length: 100_000 }, () => ({}));
  it.each<[string, ChannelName, unknown, string]>([
    ["a missing request names the first field it needs", "clips:save", undefined, 'The request "clips:save" needs a clip id.'],
    ["a null request names the first field it needs", "clips:save", null, 'The request "clips:save" needs a clip id.'],
    ["a 2,000,000-character id is not repeated", "clips:save", { id: "x".repeat(2_000_000), revision: 0, plan: {} }, 'The request "clips:save" has a clip id in the wrong form.'],
    ["a nested field is named with its record", "clips:save", { id: clipId, revision: 0, plan: { beats: badItems } }, 'The request "clips:save" needs a title in its plan.'],
    ["a negative time", "clips:preview", { id: clipId, time: -1 }, 'The request "clips:preview" has a time below 0.'],
    ["a time that is no number", "clips:preview", { id: clipId, time: Number.NaN }, 'The request "clips:preview" has a time that is not a number.'],
    ["an empty title", "audio:rename", { assetId: "a1", title: "   " }, 'The request "audio:rename" has an empty title.'],
    ["an overlong title", "audio:rename", { assetId: "a1", title: "x".repeat(2_000_000) }, 'The request "audio:rename" has a title longer than 100 characters.'],
    ["100,000 bad lines of an episode", "episodes:create", { projectId: null, plan: { title: "T", lines: badItems } }, expect.stringMatching(/^The request "episodes:create" (needs|has) .+ in item 1 of its lines\.$/)],
    ["100,000 bad beats of a clip", "clips:save", { id: clipId, revision: 0, plan: { ...{ title: "T" }, beats: badItems } }, expect.stringMatching(/^The request "clips:save" .+\.$/)],
    ["an option outside its list", "settings:setStage", { stage: "sound", adapterId: "x" }, 'The request "settings:setStage" has a stage that is not one of "story", "image", "video", "voice".'],
    ["a field a strict record does not know", "app:info", { stray: 1 }, 'The request "app:info" takes no details.'],
  ])("%s", async (_case, channel, payload, message) => {
    const { dispatch, warn } = dispatchWith({});

    const reply = await dispatch(channel, payload);

    expect(reply).toEqual({ ok: false, error: { code: "ERROR", message, details: {} } });
    const [[, fields]] = warn.mock.calls as [[string, { issues: string[] }]];
    expect(fields.issues.length).toBeLessThanOrEqual(10);
    expect(JSON.stringify(fields).length).toBeLessThan(3000);
  });

  it.each([
    ["a short id passes unchanged", "No vendor is called fal.", "No vendor is called fal."],
    ["a 2,000,000-character id is cut", `Version ${"9".repeat(2_000_000)} is unknown.`, `Version ${"9".repeat(120)}… is unknown.`],
    ["a long path is kept", `Nothing at /${"folder/".repeat(25)}file.`, `Nothing at /${"folder/".repeat(25)}file.`],
    ["a long sentence of short words is cut", `Lines: ${"word ".repeat(1000)}`, expect.stringMatching(/^Lines: (word ){198}wo…$/)],
    ["control characters and direction overrides are dropped", "No take has the id \u202eab\u0000c\nd\ud800.", "No take has the id ab c d\ufffd."],
  ])("shows a handler's message fit for the page: %s", async (_case, thrown, message) => {
    const { dispatch } = dispatchWith({
      "app:whatsNew:ack": () => {
        throw new Error(thrown);
      },
    });

    expect(await dispatch("app:whatsNew:ack", { version: "1" })).toEqual({ ok: false, error: { code: "ERROR", message, details: {} } });
  });
});
