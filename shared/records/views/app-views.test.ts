import { describe, expect, it } from "vitest";
import { AppInfo, UpdateStatus } from "./app-views";

describe("UpdateStatus", () => {
  it.each([
    [{ state: "downloading", version: "1.2.0", percent: 0, error: null }, true],
    [{ state: "ready", version: "1.2.0", percent: 100, error: null }, true],
    [{ state: "downloading", version: "1.2.0", percent: 100.5, error: null }, false],
    [{ state: "downloading", version: "1.2.0", percent: -1, error: null }, false],
    [{ state: "idle", version: null, percent: null, error: null }, true],
    [{ state: "idle", version: null, error: null }, false],
    [{ state: "paused", version: null, percent: null, error: null }, false],
  ])("%j valid: %s", (value, valid) => {
    expect(UpdateStatus.safeParse(value).success).toBe(valid);
  });
});

describe("AppInfo", () => {
  const info = {
    version: "0.1.0",
    shellVersion: "1",
    runtimeVersion: "20",
    dataDir: "/data",
    secretsBackend: "secret-service",
    bootMs: 310,
    priceTableDate: "",
    modelListDate: "2025-01",
    startRoute: null,
    startProjectId: null,
  };

  it.each([
    [{}, true],
    [{ secretsBackend: "plaintext" }, false],
    [{ startRoute: undefined }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(AppInfo.safeParse({ ...info, ...change }).success).toBe(valid);
  });
});
