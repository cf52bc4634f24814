import { describe, expect, it } from "vitest";
import { DEFAULT_LOCAL_VOICE_ENDPOINT, LOCAL_ENDPOINT_MESSAGE, LocalVoiceSettings } from "./local-voice-settings";

function messages(endpoint: unknown): string[] {
  const result = LocalVoiceSettings.safeParse({ endpoint });
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

describe("local voice endpoint", () => {
  it("reads an empty record as the defaults", () => {
    expect(LocalVoiceSettings.parse({})).toEqual({ endpoint: "http://127.0.0.1:8880/v1", model: "kokoro", voice: "af_heart" });
    expect(LOCAL_ENDPOINT_MESSAGE).toBe("Use a local HTTP address, such as http://127.0.0.1:8880/v1");
  });

  it.each([
    DEFAULT_LOCAL_VOICE_ENDPOINT,
    "http://localhost:8880/v1",
    "http://LOCALHOST:9000/",
    "http://[::1]:8880/v1",
    "http://[0:0:0:0:0:0:0:1]/v1",
    "http://127.1:8880",
    "http://127.0.0.1:8880/v1?",
    "http://127.0.0.1:8880/v1#",
  ])("accepts %s and keeps it as written", (endpoint) => {
    expect(LocalVoiceSettings.parse({ endpoint }).endpoint).toBe(endpoint);
  });

  it.each([
    "http://192.168.1.20:8880/v1",
    "http://voices.example.com/v1",
    "http://127.0.0.2:8880/v1",
    "http://localhost.example.com/v1",
    "https://127.0.0.1:8880/v1",
    "ftp://127.0.0.1/v1",
    "http://user@127.0.0.1:8880/v1",
    "http://:secret@127.0.0.1:8880/v1",
    "http://127.0.0.1:8880/v1?key=1",
    "http://127.0.0.1:8880/v1#voices",
  ])("refuses %s with the local-address message alone", (endpoint) => {
    expect(messages(endpoint)).toEqual([LOCAL_ENDPOINT_MESSAGE]);
  });

  it.each(["not a url", "127.0.0.1:8880 /v1", ""])("reports %j as an invalid URL without the local check", (endpoint) => {
    const found = messages(endpoint);
    expect(found).toHaveLength(1);
    expect(found[0]).not.toBe(LOCAL_ENDPOINT_MESSAGE);
  });

  it.each([
    [{ model: "  " }, false],
    [{ model: " kokoro-82m " }, true],
    [{ voice: "v".repeat(161) }, false],
    [{ endpoint: null }, false],
  ])("%j valid: %s", (input, valid) => {
    expect(LocalVoiceSettings.safeParse(input).success).toBe(valid);
  });
});
