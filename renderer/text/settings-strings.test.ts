import { describe, expect, it } from "vitest";
import { secretsBackendText } from "./settings-strings";

describe("secretsBackendText", () => {
  it.each([
    ["keychain", "macOS Keychain"],
    ["dpapi", "Windows protected storage"],
    ["secret-service", "System keyring"],
    ["unavailable", "Unavailable"],
    ["plain-file", "Unavailable"],
    ["", "Unavailable"],
  ])("names the %j backend %j", (backend, expected) => {
    expect(secretsBackendText(backend)).toBe(expected);
  });
});
