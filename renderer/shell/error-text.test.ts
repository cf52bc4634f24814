/*
 * Checks the sentence shown for a failed request by sending requests through `call` against a
 * stubbed `ombrelune` global and handing what they reject with to `errorText`. The cases cover a
 * request refused before sending, replies that report a failure or make no sense, and a thrown
 * value that is no error.
 */
import { call } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorText } from "./error-text";

afterEach(() => vi.unstubAllGlobals());

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      // The rejection handler beside this one in the same `then` does not catch the throw, so an
      // unexpected success fails the test.
      throw new Error("The request was expected to fail.");
    },
    (error: unknown) => error,
  );
}

describe("errorText", () => {
  it("gives a refused request's issues one to a line, and sends nothing", async () => {
    const invoke = vi.fn();
    vi.stubGlobal("ombrelune", { invoke, on: vi.fn(), platform: "linux" });
    // The empty name and the unknown format give one issue each, hence the two lines expected
    // below; `as never` gets the bad format past the type check.
    const error = await failureOf(call("projects:create", { name: "", format: "square" as never, budgetCapUsd: 5 }));
    const text = errorText(error);
    expect(text.split("\n")).toHaveLength(2);
    expect(text).toMatch(/^name: .+\nformat: .+/);
    expect(text).not.toContain("{");
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each([
    ["the core's sentence", { ok: false, error: { code: "BUSY", message: "Wait for this project's current job or cancel it before editing." } }, "Wait for this project's current job or cancel it before editing."],
    ["the generic sentence for a failure without one", { ok: false, error: {} }, "Something went wrong. The log has the details."],
    ["the bridge's sentence for a mangled reply", "nonsense", "The engine did not answer. Restart the app if this continues."],
  ])("gives %s", async (_case, reply, text) => {
    vi.stubGlobal("ombrelune", { invoke: async () => reply, on: vi.fn(), platform: "linux" });
    expect(errorText(await failureOf(call("projects:rename", { projectId: "p1", name: "Keeper" })))).toBe(text);
  });

  it("gives the generic sentence for a thrown value that is no error", () => {
    expect(errorText("lost")).toBe("Something went wrong. The log has the details.");
  });
});
