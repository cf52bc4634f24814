import { describe, expect, it } from "vitest";
import { z } from "zod";
import { answerRequest } from "./answer-request";
import { controlOperation } from "./control-protocol";

const handlers = {
  echo: controlOperation(z.strictObject({ word: z.string() }), z.string(), ({ word }) => word),
  nothing: controlOperation(z.strictObject({}), z.null(), () => null),
  coded: controlOperation(z.strictObject({}), z.null(), () => {
    throw Object.assign(new Error("That film is still rendering."), { code: "BUSY" });
  }),
  rejects: controlOperation(z.strictObject({}), z.null(), async () => Promise.reject("plain text")),
  misshapen: controlOperation(z.strictObject({}), z.number(), () => "not a number" as unknown as number),
};

describe("answerRequest", () => {
  it.each([
    ["an operation with params", { id: 1, op: "echo", params: { word: "moon" } }, { id: 1, ok: true, value: "moon" }],
    ["an operation without params, with a text id", { id: "a", op: "nothing" }, { id: "a", ok: true, value: null }],
    ["an operation's own error, code and message", { id: 2, op: "coded" }, { id: 2, ok: false, error: { code: "BUSY", message: "That film is still rendering." } }],
    [
      "a rejection that is no error",
      { id: 3, op: "rejects" },
      { id: 3, ok: false, error: { code: "ERROR", message: "The studio could not answer this request." } },
    ],
    [
      "an answer that does not fit its schema",
      { id: 4, op: "misshapen" },
      { id: 4, ok: false, error: { code: "ERROR", message: "The studio's answer did not fit the control protocol." } },
    ],
    [
      "an unknown operation",
      { id: 5, op: "delete-everything" },
      { id: 5, ok: false, error: { code: "UNKNOWN_OPERATION", message: 'The studio has no control operation named "delete-everything".' } },
    ],
    ["an inherited name is no operation", { id: 6, op: "toString" }, { id: 6, ok: false, error: { code: "UNKNOWN_OPERATION" } }],
    ["params of the wrong shape", { id: 7, op: "echo", params: { word: 3 } }, { id: 7, ok: false, error: { code: "BAD_REQUEST" } }],
    ["params with an unknown key", { id: 8, op: "nothing", params: { force: true } }, { id: 8, ok: false, error: { code: "BAD_REQUEST" } }],
    ["a request without an operation", { id: 9 }, { id: null, ok: false, error: { code: "BAD_REQUEST" } }],
    ["a request with an unknown key", { id: 10, op: "nothing", as: "root" }, { id: null, ok: false, error: { code: "BAD_REQUEST" } }],
    ["a request whose id is a fraction", { id: 1.5, op: "nothing" }, { id: null, ok: false, error: { code: "BAD_REQUEST" } }],
    ["a request that is no object", [1, "status"], { id: null, ok: false, error: { code: "BAD_REQUEST" } }],
  ])("%s", async (_case, request, answer) => {
    await expect(answerRequest(JSON.stringify(request), handlers)).resolves.toMatchObject(answer);
  });

  it.each([
    ["text that is not JSON", "status please"],
    ["JSON cut short", '{"id": 1, "op": "sta'],
  ])("answers %s with a sentence", async (_case, line) => {
    await expect(answerRequest(line, handlers)).resolves.toEqual({
      id: null,
      ok: false,
      error: { code: "BAD_REQUEST", message: "The request is not one line of JSON." },
    });
  });

  it("names where a request does not fit, in a sentence", async () => {
    const answer = await answerRequest(JSON.stringify({ id: 1, op: "echo", params: {} }), handlers);
    expect(answer).toMatchObject({ ok: false, error: { message: expect.stringMatching(/^The request does not fit the control protocol \(word: .+\)\.$/) } });
  });
});
