import { readFile } from "node:fs/promises";
import path from "node:path";
import { OmbreLuneError, type Logger } from "@ombrelune/engine";
import { channels, IpcReply, type ChannelName } from "@ombrelune/ipc";
import { describe, expect, it, vi } from "vitest";
import type { HandlerTable } from "./channel-handler";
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
    expect(reply).toEqual({
      ok: false,
      error: { code: "ERROR", message: expect.stringMatching(/^The request for "app:whatsNew:ack" does not fit its record \(version: .+\)\.$/), details: {} },
    });
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each<[string, ChannelName, () => unknown]>([
    ["an answer missing its fields", "app:info", () => ({ version: "0.1.0" })],
    ["thirteen posters where twelve are the most", "posters:list", () => Array.from({ length: 13 }, () => "data:image/jpeg;base64,AA==")],
    ["a value from a channel that answers nothing", "app:update:install", () => "installed"],
  ])("fails %s, the warning naming the channel", async (_case, channel, handler) => {
    const { dispatch, warn } = dispatchWith({ [channel]: handler });

    const reply = await dispatch(channel);

    expect(reply).toEqual({
      ok: false,
      error: { code: "ERROR", message: expect.stringMatching(new RegExp(`^The answer of "${channel}" does not fit its record`)), details: {} },
    });
    expect(warn).toHaveBeenCalledWith("ipc error", expect.objectContaining({ channel, code: "ERROR" }));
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

it("refuses a channel name outside the contract", async () => {
  const { dispatch } = dispatchWith({});

  await expect(dispatch("toString" as ChannelName)).rejects.toThrow('OmbreLune has no channel named "toString".');
});
