import { describe, expect, it } from "vitest";
import snapshot from "./fixtures/snapshot.json";
import { AudioSnapshot } from "./audio-snapshot";

const scheduler = {
  choice: "auto",
  limit: 2,
  running: 1,
  queued: 0,
  downloads: 0,
  queueCapacity: 32,
  memoryBudgetGb: 12,
  reservedMemoryGb: 0,
};

describe("AudioSnapshot", () => {
  it("fills the defaults of models, jobs and their requests", () => {
    const read = AudioSnapshot.parse(snapshot);
    const [model] = read.models;
    expect(model).toMatchObject({ engine: "", minSeconds: 5, maxSeconds: 30, minLyricsSeconds: 0, referenceMinSeconds: 3, referenceMaxSeconds: 30, languages: ["en"] });
    expect(model && "retiredField" in model).toBe(false);
    expect(read.jobs[0]).toMatchObject({ retryOf: null, transcript: null, request: { voice: "af_heart", seed: 42 } });
    expect("scheduler" in read).toBe(false);
  });

  it("gives each model its own default language list", () => {
    const first = AudioSnapshot.parse(snapshot).models[0];
    first?.languages.push("fr");
    expect(AudioSnapshot.parse(snapshot).models[0]?.languages).toEqual(["en"]);
  });

  it.each([
    [{ scheduler }, true],
    [{ scheduler: { ...scheduler, choice: 3 } }, false],
    [{ scheduler: { ...scheduler, limit: 9 } }, false],
    [{ scheduler: { ...scheduler, queueCapacity: 0 } }, false],
    [{ scheduler: { ...scheduler, reservedMemoryGb: -1 } }, false],
    [{ jobs: [{ ...snapshot.jobs[0], queuePosition: 0 }] }, false],
    [{ jobs: [{ ...snapshot.jobs[0], queueMs: -5 }] }, false],
    [{ jobs: [{ ...snapshot.jobs[0], waitingFor: "disk" }] }, false],
    [{ jobs: [{ ...snapshot.jobs[0], request: null, words: [{ w: "Hello", start: 0, end: 0.4 }] }] }, true],
    [{ jobs: [{ ...snapshot.jobs[0], error: undefined }] }, false],
    [{ models: [{ ...snapshot.models[0], state: "downloading" }] }, false],
  ])("case %# valid: %s", (patch, valid) => {
    expect(AudioSnapshot.safeParse({ ...snapshot, ...patch }).success).toBe(valid);
  });
});
