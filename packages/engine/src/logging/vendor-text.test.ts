import { describe, expect, it } from "vitest";
import { vendorText } from "./vendor-text";

const KEY = "fal-0123456789abcdef-secret";

describe("vendorText", () => {
  it.each([
    ["the key itself", `Key ${KEY} is not valid`, "Key [redacted] is not valid"],
    ["an authorization header", "got Authorization: Bearer abc123456789xyz", "got Authorization: [redacted]"],
    ["a header in JSON", '{"x-api-key":"sk-ant-api03-0123456789"}', '{"x-api-key":"[redacted]"}'],
    ["a key-shaped token", "Incorrect API key provided: sk-proj-0123456789abcdef.", "Incorrect API key provided: [redacted]."],
    ["a bearer token alone", "token was Bearer eyJ0eXAiOiJKV1QiLCJhbGciOi", "token was Bearer [redacted]"],
  ])("hides %s", (_case, text, expected) => {
    expect(vendorText(text, [KEY])).toBe(expected);
  });

  it.each([
    ["plain English about keys", "Invalid API key provided", "Invalid API key provided"],
    ["folded white space", "  service\n\n unavailable ", "service unavailable"],
  ])("keeps %s readable", (_case, text, expected) => {
    expect(vendorText(text)).toBe(expected);
  });

  it("cuts a long page to 400 characters", () => {
    const cut = vendorText("x".repeat(5000));
    expect(cut).toHaveLength(400);
    expect(cut.endsWith("…")).toBe(true);
  });
});
