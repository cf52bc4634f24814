import { describe, expect, it } from "vitest";
import { deferred } from "../../../../../tests/support/deferred";
import { alongside } from "./alongside";

describe("alongside", () => {
  it.each([
    ["both succeed", async () => "main", async () => "side", { result: "main", sideError: undefined }],
    ["there is no side task", async () => "main", undefined, { result: "main", sideError: undefined }],
    ["the side task fails", async () => "main", async () => Promise.reject(new Error("No music model.")), { result: "main", sideError: new Error("No music model.") }],
    ["the side task throws before its promise", async () => "main", () => { throw new Error("Broke at once."); }, { result: "main", sideError: new Error("Broke at once.") }],
    ["the side task rejects with a string", async () => "main", async () => Promise.reject("plain text"), { result: "main", sideError: new Error("plain text") }],
  ])("gives the main result when %s", async (_case, main, side, expected) => {
    await expect(alongside(main, side)).resolves.toEqual(expected);
  });

  it("rejects with the main failure only once the side task has settled", async () => {
    const side = deferred<void>();
    let sideDone = false;
    const outcome = alongside(
      async () => Promise.reject(new Error("The render failed.")),
      () => side.promise.then(() => { sideDone = true; }),
    );
    const seen = outcome.then(
      () => "resolved",
      (error: Error) => (sideDone ? error.message : "rejected before the side settled"),
    );
    await Promise.resolve();
    side.resolve();
    await expect(seen).resolves.toBe("The render failed.");
  });

  it("runs both tasks at once rather than one after the other", async () => {
    const main = deferred<string>();
    const started: string[] = [];
    const outcome = alongside(
      () => { started.push("main"); return main.promise; },
      async () => { started.push("side"); },
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect([...started].sort()).toEqual(["main", "side"]);
    main.resolve("done");
    await expect(outcome).resolves.toEqual({ result: "done", sideError: undefined });
  });
});
