import { describe, expect, it } from "vitest";
import { networkReason } from "./network-reason";

describe("networkReason", () => {
  it.each([
    ["a failed fetch by its network cause", new TypeError("fetch failed", { cause: new Error("connect ECONNREFUSED 127.0.0.1:9") }), "connect ECONNREFUSED 127.0.0.1:9"],
    ["an error with no cause by its own message", new Error("socket hang up"), "socket hang up"],
    ["an error whose cause is no error by its own message", new Error("fetch failed", { cause: "reset" }), "fetch failed"],
    ["a thrown text as it is", "offline", "offline"],
  ])("gives %s", (_case, error, reason) => {
    expect(networkReason(error)).toBe(reason);
  });
});
