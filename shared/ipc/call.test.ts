import { afterEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { call } from "./call";
import { IpcFailure } from "./ipc-failure";

const uuid = "123e4567-e89b-12d3-a456-426614174000";
// Table rows mix channels, so they go through the untyped signature; the typing has its own case.
const callAny = call as (name: string, request?: unknown) => Promise<unknown>;

function bridgeAnswering(reply: unknown) {
  const invoke = vi.fn(async () => reply);
  Object.assign(globalThis, { ombrelune: { invoke, on: () => () => {}, platform: "linux" } });
  return invoke;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, "ombrelune");
});

describe("call over the channel map", () => {
  it.each([
    ["video:render", { projectId: "p1", shotIds: [], note: "" }],
    ["clips:get", { id: "not-a-uuid" }],
    ["audioChat:send", { chatId: "c1", text: "   " }],
    ["codeFilm:preview", { projectId: "p1", t: 0, width: 1081 }],
  ])("refuses %s %j before sending it", async (name, request) => {
    const invoke = bridgeAnswering({ ok: true });
    await expect(callAny(name, request)).rejects.toBeInstanceOf(z.ZodError);
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each([
    ["episodes:get", { id: "any text at all" }],
    ["clips:send", { id: uuid, text: "   " }],
  ])("sends %s %j unchanged", async (name, request) => {
    const invoke = bridgeAnswering({ ok: true });
    await callAny(name, request).catch(() => undefined);
    expect(invoke).toHaveBeenCalledWith(name, request);
  });

  it("sends the filled defaults of a request", async () => {
    const invoke = bridgeAnswering({ ok: true, value: { id: "m1" } });
    await call("episodes:lockVoice", { id: "m1", assetId: "a1" }).catch(() => undefined);
    expect(invoke).toHaveBeenCalledWith("episodes:lockVoice", { id: "m1", assetId: "a1", transcript: "", replace: false });
  });

  it("refuses a poster list of 13 although the core reported success", async () => {
    bridgeAnswering({ ok: true, value: Array(13).fill("data:image/jpeg;base64,/9j/") });
    await expect(call("posters:list")).rejects.toBeInstanceOf(z.ZodError);
  });

  it("answers nothing for a channel whose response is none", async () => {
    bridgeAnswering({ ok: true });
    await expect(call("plan:cancel", { projectId: "p1" })).resolves.toBeUndefined();
  });

  it("fails with IPC on a page that has no bridge", async () => {
    const failure = await call("app:info").catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(IpcFailure);
    expect(failure).toMatchObject({
      code: "IPC",
      message: "The engine did not answer. Restart the app if this continues.",
      details: { cause: "This page has no window bridge." },
    });
  });

  it("takes channel names and request shapes from the contract", async () => {
    const invoke = bridgeAnswering({ ok: true });
    // @ts-expect-error no such channel
    await expect(call("video:renderAll", { projectId: "p1" })).rejects.toThrow("There is no channel");
    // @ts-expect-error shotIds is a list
    await expect(call("video:render", { projectId: "p1", shotIds: "s1", note: "" })).rejects.toBeInstanceOf(z.ZodError);
    // @ts-expect-error app:info takes no request
    await expect(call("app:info", { verbose: true })).rejects.toBeInstanceOf(z.ZodError);
    // @ts-expect-error plan:get needs its request
    await expect(call("plan:get")).rejects.toBeInstanceOf(z.ZodError);
    expect(invoke).not.toHaveBeenCalled();
  });
});
