import { describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { channel, none } from "../contract/channel";
import { num, text } from "../fields/index";
import { IpcFailure } from "./ipc-failure";
import { requestClient } from "./request-client";

const contract = {
  "notes:add": channel(
    z.object({ title: text({ min: 1, max: 10, trim: true }), pinned: z.boolean().default(false) }),
    z.object({ id: text(), size: num({ min: 0 }) }),
  ),
  "notes:clear": channel(none, none),
  "notes:count": channel(none, num()),
  "notes:find": channel(z.object({ title: text() }).optional(), text().nullable()),
};

function fakeBridge(answer: (channel: string, payload: unknown) => unknown) {
  const invoke = vi.fn(async (...args: [string, unknown?]) => answer(args[0], args[1]));
  return { invoke, call: requestClient(contract, () => ({ invoke })) };
}

async function failureOf(promise: Promise<unknown>): Promise<IpcFailure> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(IpcFailure);
  return error as IpcFailure;
}

describe("requests", () => {
  it("sends the validated request: defaults filled, texts trimmed, unknown keys dropped", async () => {
    const { invoke, call } = fakeBridge(() => ({ ok: true, value: { id: "n1", size: 3 } }));
    const extra = { title: "  Groceries ", colour: "red" } as { title: string };
    await expect(call("notes:add", extra)).resolves.toEqual({ id: "n1", size: 3 });
    expect(invoke).toHaveBeenCalledWith("notes:add", { title: "Groceries", pinned: false });
  });

  it.each([
    ["a request of none", "notes:clear" as const],
    ["an optional request left out", "notes:find" as const],
  ])("%s sends no payload at all", async (_case, name) => {
    const { invoke, call } = fakeBridge(() => ({ ok: true, value: name === "notes:find" ? null : undefined }));
    await call(name);
    expect(invoke.mock.calls[0]).toEqual([name]);
  });

  it("reaches a bridge whose invoke uses the bridge object itself", async () => {
    class PortBridge {
      readonly sent: unknown[][] = [];
      async invoke(channel: string, payload?: unknown) {
        this.sent.push([channel, payload]);
        return { ok: true, value: { id: "n1", size: 1 } };
      }
    }
    const bridge = new PortBridge();
    const call = requestClient(contract, () => bridge);
    await expect(call("notes:add", { title: "Milk" })).resolves.toEqual({ id: "n1", size: 1 });
    expect(bridge.sent).toEqual([["notes:add", { title: "Milk", pinned: false }]]);
  });

  it("never sends a request that fails its record, and throws the validator's error", async () => {
    const { invoke, call } = fakeBridge(() => ({ ok: true }));
    const error = await call("notes:add", { title: "   " }).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(z.ZodError);
    expect(invoke).not.toHaveBeenCalled();
  });

  it("types channel names and payloads from the contract", async () => {
    const { invoke, call } = fakeBridge(() => ({ ok: true }));
    // @ts-expect-error an unknown channel
    await expect(call("notes:delete")).rejects.toThrow('There is no channel named "notes:delete".');
    // @ts-expect-error a payload of the wrong shape
    await expect(call("notes:add", { title: 3 })).rejects.toBeInstanceOf(z.ZodError);
    // @ts-expect-error a request for a channel that takes none
    await expect(call("notes:clear", {})).rejects.toBeInstanceOf(z.ZodError);
    // @ts-expect-error a required request left out
    await expect(call("notes:add")).rejects.toBeInstanceOf(z.ZodError);
    // @ts-expect-error inherited object keys are not channels
    await expect(call("toString")).rejects.toThrow("There is no channel");
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe("replies", () => {
  it.each([
    ["a value that fails the response record", "notes:count" as const, "three"],
    ["null from a channel that answers none", "notes:clear" as const, null],
    ["a value from a channel that answers none", "notes:clear" as const, 0],
  ])("%s throws the validator's error although the core reported success", async (_case, name, value) => {
    const { call } = fakeBridge(() => ({ ok: true, value }));
    await expect(call(name)).rejects.toBeInstanceOf(z.ZodError);
  });

  it("returns the validated value", async () => {
    const { call } = fakeBridge((name) => (name === "notes:count" ? { ok: true, value: 4 } : { ok: true }));
    const count: number = await call("notes:count");
    expect(count).toBe(4);
    const cleared: undefined = await call("notes:clear");
    expect(cleared).toBeUndefined();
  });
});

describe("failures", () => {
  it.each([
    [
      "code, message and details",
      { code: "BUDGET", message: "The budget is spent.", details: { capUsd: 5 } },
      ["BUDGET", "The budget is spent.", { capUsd: 5 }],
    ],
    ["a message alone", { message: "The clip is busy." }, ["ERROR", "The clip is busy.", {}]],
    ["no message", { code: "ENOENT", details: {} }, ["ENOENT", "Something went wrong. The log has the details.", {}]],
    ["an empty message, which stays", { code: "ERROR", message: "" }, ["ERROR", "", {}]],
    ["no error body at all", undefined, ["ERROR", "Something went wrong. The log has the details.", {}]],
    ["details that are not a record", { message: "No.", details: ["x"] }, ["ERROR", "No.", {}]],
  ])("a failed reply with %s", async (_case, error, [code, message, details]) => {
    const { call } = fakeBridge(() => ({ ok: false, error }));
    const failure = await failureOf(call("notes:count"));
    expect([failure.code, failure.message, failure.details]).toEqual([code, message, details]);
  });

  const engineSilent = "The engine did not answer. Restart the app if this continues.";

  it.each([
    ["rejects with an error", () => Promise.reject(new Error("No handler registered for 'notes:count'")), "No handler registered for 'notes:count'"],
    ["rejects with a plain value", () => Promise.reject("closed"), "closed"],
    ["throws before answering", () => { throw new Error("Target page closed"); }, "Target page closed"],
  ])("a bridge that %s fails with IPC and the cause", async (_case, invoke, cause) => {
    const call = requestClient(contract, () => ({ invoke }));
    const failure = await failureOf(call("notes:count"));
    expect([failure.code, failure.message, failure.details]).toEqual(["IPC", engineSilent, { cause }]);
  });

  it("a page without a bridge fails with IPC", async () => {
    const call = requestClient(contract, () => {
      throw new Error("This page has no window bridge.");
    });
    const failure = await failureOf(call("notes:count"));
    expect(failure.details).toEqual({ cause: "This page has no window bridge." });
  });

  it.each([undefined, null, "ok", [], {}, { ok: "true", value: 1 }, { value: 1 }])(
    "a raw reply %j that is no envelope fails with IPC",
    async (raw) => {
      const { call } = fakeBridge(() => raw);
      const failure = await failureOf(call("notes:count"));
      expect([failure.code, failure.message]).toEqual(["IPC", engineSilent]);
      expect(failure.details.cause).toBe('The reply on "notes:count" was not a reply envelope.');
    },
  );
});
