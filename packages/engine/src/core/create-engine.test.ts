import { mkdir, readdir, readFile, stat, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { VENDOR_ENV } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEngine, type Engine } from "./create-engine";
import { dataFolder, engineOptions, FIXTURE_ADAPTERS } from "./fixtures/engine-fixture";
import { testCipher, unavailableCipher } from "../../../../tests/support/test-cipher";

const KEY = "fal-key-0123456789abcdefWXYZ";

async function everyFile(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every byte the data folder holds, file by file. */
async function folderBytes(folder: string): Promise<Buffer> {
  return Buffer.concat(await Promise.all((await everyFile(folder)).map((file) => readFile(file))));
}

async function logLines(dataDir: string): Promise<Record<string, unknown>[]> {
  const text = await readFile(path.join(dataDir, "logs", "ombrelune.log"), "utf8");
  return text.trim().split("\n").map((line) => JSON.parse(line) as Record<string, unknown>);
}

const engines: Engine[] = [];
async function open(dataDir: string, overrides: Parameters<typeof engineOptions>[1] = {}): Promise<Engine> {
  const engine = await createEngine(engineOptions(dataDir, overrides));
  engines.push(engine);
  return engine;
}

afterEach(async () => {
  vi.unstubAllEnvs();
  await Promise.all(engines.splice(0).map((engine) => engine.close()));
});

describe("settings", () => {
  it("start from the defaults and keep a change in a new engine on the same folder", async () => {
    const dataDir = await dataFolder();
    const first = await open(dataDir);
    expect(first.settings.get()).toMatchObject({ appearance: "system", audioConcurrency: "auto", talkingProvider: "fal:h3-lipsync", stages: {}, firstRunCompleted: null });
    await first.settings.update({ appearance: "dark", models: { anthropic: "claude-sonnet-5" } });
    await first.settings.setStage("story", "anthropic");
    await first.close();

    const second = await open(dataDir);
    expect(second.settings.get()).toMatchObject({ appearance: "dark", models: { anthropic: "claude-sonnet-5" }, stages: { story: "anthropic" } });
  });

  const sceneless = { provider: "claude", models: {}, effort: "high", fast: false, resolution: "1080p", chatEffort: "medium", forChats: false };
  it.each([
    ["an appearance outside its list", { appearance: "purple" }],
    ["a zero video cap", { videoCaps: { perFilmUsd: 0, totalUsd: null } }],
    ["an agent record without its scene agents", { agent: sceneless }],
    ["audio defaults out of range", { audioDefaults: { seconds: 500 } }],
    ["a first-run mark cleared with null", { firstRunCompleted: null }],
  ])("refuse %s and change nothing, in memory or on disk", async (_case, patch) => {
    const dataDir = await dataFolder();
    const engine = await open(dataDir);
    await engine.settings.update({ appearance: "light" });
    const before = await readFile(path.join(dataDir, "settings.json"), "utf8");

    // @ts-expect-error the patch is wrong on purpose
    const refused = engine.settings.update({ defaultBudgetCapUsd: 99, ...patch });
    await expect(refused).rejects.toMatchObject({ code: "INVALID_SETTINGS", message: expect.stringMatching(/^These settings were not saved \(.+\)\.$/) });
    expect(engine.settings.get()).toMatchObject({ appearance: "light", defaultBudgetCapUsd: 10 });
    expect(await readFile(path.join(dataDir, "settings.json"), "utf8")).toBe(before);
  });

  it("drop the spend a patch sends, keep the fields it leaves out, and clear the folder with an empty one", async () => {
    const engine = await open(await dataFolder());
    await engine.settings.update({ projectsDir: "/films", defaultFormat: "horizontal" });
    // @ts-expect-error the spend is the engine's own
    const next = await engine.settings.update({ videoSpentUsd: 40, projectsDir: "" });
    expect(next).not.toHaveProperty("videoSpentUsd");
    expect(next).not.toHaveProperty("projectsDir");
    expect(next.defaultFormat).toBe("horizontal");
  });

  it("apply patches sent together one after another, so neither is lost", async () => {
    const dataDir = await dataFolder();
    const engine = await open(dataDir);
    await Promise.all([
      engine.settings.update({ appearance: "dark" }),
      engine.settings.update({ defaultBudgetCapUsd: 25 }),
      engine.settings.setStage("video", "fal:video"),
    ]);
    await engine.close();
    expect((await open(dataDir)).settings.get()).toMatchObject({ appearance: "dark", defaultBudgetCapUsd: 25, stages: { video: "fal:video" } });
  });

  it("keep every stage chosen together, each laid over the stages the one before stored", async () => {
    const dataDir = await dataFolder();
    const engine = await open(dataDir);
    await Promise.all([
      engine.settings.setStage("story", "anthropic"),
      engine.settings.setStage("image", "codex"),
      engine.settings.setStage("video", "fal:video"),
    ]);
    const stages = { story: "anthropic", image: "codex", video: "fal:video" };
    expect(engine.settings.get().stages).toEqual(stages);
    await engine.close();
    expect((await open(dataDir)).settings.get().stages).toEqual(stages);
  });

  it("hand out copies, so a caller's edit never reaches the stored settings", async () => {
    const engine = await open(await dataFolder());
    engine.settings.get().models.codex = "edited";
    engine.adapterContext().settings().stages.story = "anthropic";
    const { models, stages } = engine.settings.get();
    expect({ models, stages }).toEqual({ models: {}, stages: {} });
  });

  it("refuse a stage's adapter that the registry lacks for that stage, keeping the stored choice", async () => {
    const engine = await open(await dataFolder());
    await engine.settings.setStage("video", "fal:video");
    await expect(engine.settings.setStage("video", "codex")).rejects.toMatchObject({
      code: "UNKNOWN_PROVIDER",
      message: 'Unknown Video provider "codex".',
      details: { stage: "video", adapterId: "codex" },
    });
    expect(engine.settings.get().stages).toEqual({ video: "fal:video" });
  });

  it.each([
    ["broken JSON", "{ not json"],
    ["a field outside its record", JSON.stringify({ appearance: "purple" })],
  ])("refuse to start over a settings file with %s, naming the file", async (_case, content) => {
    const dataDir = await dataFolder();
    await writeFile(path.join(dataDir, "settings.json"), content);
    await expect(createEngine(engineOptions(dataDir))).rejects.toMatchObject({
      code: "UNREADABLE_FILE",
      message: expect.stringContaining(`The settings file ${path.join(dataDir, "settings.json")} cannot be read (`),
    });
    expect(await readFile(path.join(dataDir, "settings.json"), "utf8")).toBe(content);
  });

  it("finish a change under way before closing, and refuse changes after", async () => {
    const dataDir = await dataFolder();
    const engine = await createEngine(engineOptions(dataDir));
    const pending = engine.settings.update({ appearance: "dark" });
    await engine.close();
    await expect(pending).resolves.toMatchObject({ appearance: "dark" });
    await expect(engine.settings.update({ appearance: "light" })).rejects.toMatchObject({ code: "CLOSED" });
    expect(JSON.parse(await readFile(path.join(dataDir, "settings.json"), "utf8"))).toMatchObject({ appearance: "dark" });
  });
});

describe("secrets", () => {
  it("keep a key for a new engine on the same folder, and never let it be read there", async () => {
    const dataDir = await dataFolder();
    const cipher = testCipher();
    const first = await open(dataDir, { cipher });
    await first.settings.setSecret("fal", KEY);
    const key = first.adapterContext().secret("fal");
    first.log.error("vendor refused", { error: new Error(`401 for ${key}`), header: `Bearer ${key}` });
    await first.close();

    const second = await open(dataDir, { cipher });
    expect(second.adapterContext().secret("fal")).toBe(KEY);
    expect(await second.settings.secretMeta("fal")).toMatchObject({ fromEnv: false, masked: "••••WXYZ" });
    const bytes = await folderBytes(dataDir);
    expect(bytes.includes(KEY)).toBe(false);
    expect(bytes.includes(Buffer.from(KEY).toString("base64"))).toBe(false);
    expect((await logLines(dataDir)).map((line) => line.msg)).toContain("vendor refused");
  });

  it.skipIf(process.platform === "win32")("keep the sealed keys in a file only their owner can read", async () => {
    const dataDir = await dataFolder();
    const engine = await open(dataDir);
    await engine.settings.setSecret("openai", KEY);
    expect((await stat(path.join(dataDir, "secrets.json"))).mode & 0o077).toBe(0);
  });

  const untested = { lastTestedAt: null, lastTestOk: null, lastTestMessage: null };
  it.each([
    ["a long stored key by its last four characters", "sk-or-v1-5f0e11aa", undefined, { fromEnv: false, masked: "••••11aa", ...untested }],
    ["a short stored key by none of them", "abc12345", undefined, { fromEnv: false, masked: "••••", ...untested }],
    ["a key from the environment", undefined, " env-key-4444-5555-6666 ", { fromEnv: true, masked: "••••6666", ...untested }],
    ["the stored key before the environment's", "stored-key-1111-2222", "env-key-4444-5555-6666", { fromEnv: false, masked: "••••2222", ...untested }],
    ["nothing without a key", undefined, undefined, undefined],
    ["nothing for a blank variable", undefined, "   ", undefined],
  ])("describe %s", async (_case, stored, fromEnv, meta) => {
    if (fromEnv !== undefined) vi.stubEnv(VENDOR_ENV.openrouter, fromEnv);
    const engine = await open(await dataFolder());
    if (stored) await engine.settings.setSecret("openrouter", stored);
    expect(await engine.settings.secretMeta("openrouter")).toEqual(meta);
    expect(engine.adapterContext().secret("openrouter")).toBe(stored ?? (fromEnv?.trim() || undefined));
  });

  it("store a pasted key trimmed, refuse a blank one, and delete one for good", async () => {
    const dataDir = await dataFolder();
    const cipher = testCipher();
    const engine = await open(dataDir, { cipher });
    await expect(engine.settings.setSecret("fal", "  \n")).rejects.toMatchObject({ code: "EMPTY_KEY", message: "Paste a key before saving it." });
    await engine.settings.setSecret("fal", `  ${KEY}\n`);
    expect(engine.adapterContext().secret("fal")).toBe(KEY);
    await engine.settings.deleteSecret("fal");
    await engine.close();
    expect(await (await open(dataDir, { cipher })).settings.secretMeta("fal")).toBeUndefined();
  });

  it("store nothing when secure storage is unavailable, saying why", async () => {
    const dataDir = await dataFolder();
    const engine = await open(dataDir, { cipher: unavailableCipher });
    await expect(engine.settings.setSecret("fal", KEY)).rejects.toThrow("Encryption is unavailable on this system; keys cannot be stored.");
    expect(await engine.settings.secretMeta("fal")).toBeUndefined();
    expect((await folderBytes(dataDir)).includes(KEY)).toBe(false);
  });

  it("say so when a stored key cannot be opened on this computer any more", async () => {
    const dataDir = await dataFolder();
    await (await open(dataDir)).settings.setSecret("anthropic", KEY);
    const elsewhere = await open(dataDir, { cipher: testCipher() });
    expect(() => elsewhere.adapterContext().secret("anthropic")).toThrow(
      "The stored Anthropic key cannot be read on this computer. Add it again in Settings › Keys.",
    );
  });
});

describe("resolution input", () => {
  it("read the stages' variables, the override setting and which vendors have keys", async () => {
    vi.stubEnv("OMBRELUNE_VIDEO_PROVIDER", " fal:video ");
    vi.stubEnv("OMBRELUNE_STORY_PROVIDER", "  ");
    vi.stubEnv(VENDOR_ENV.openai, "env-openai-key-000");
    const engine = await open(await dataFolder());
    await engine.settings.setSecret("fal", KEY);
    await engine.settings.update({ envOverrideEnabled: false, stages: { story: "anthropic" } });
    expect(engine.resolveInput()).toEqual({
      envOverrideEnabled: false,
      env: { video: "fal:video" },
      settings: { story: "anthropic" },
      keyedVendors: ["fal", "openai"],
    });
  });
});

describe("catalogue images", () => {
  async function catalogue(): Promise<{ engine: Engine; dataDir: string }> {
    const dataDir = await dataFolder();
    const builtIn = path.join(dataDir, "built-in-catalogue");
    const user = path.join(dataDir, "catalogue");
    await mkdir(path.join(builtIn, "narrators"), { recursive: true });
    await mkdir(path.join(user, "styles"), { recursive: true });
    await writeFile(path.join(builtIn, "narrators", "owl-hero.jpg"), "built-in owl");
    await writeFile(path.join(builtIn, "shared.jpg"), "built-in shared");
    await writeFile(path.join(user, "shared.jpg"), "user shared");
    await writeFile(path.join(user, "styles", "ink-thumb.jpg"), "user ink");
    await writeFile(path.join(dataDir, "outside.jpg"), "outside");
    await symlink(path.join(dataDir, "outside.jpg"), path.join(builtIn, "escape.jpg"));
    return { engine: await open(dataDir), dataDir };
  }

  it.each([
    ["narrators/owl-hero.jpg", "built-in owl"],
    ["styles/ink-thumb.jpg", "user ink"],
    ["shared.jpg", "built-in shared"],
    ["styles/../shared.jpg", "built-in shared"],
  ])("read %s", async (imagePath, content) => {
    const { engine } = await catalogue();
    expect((await engine.catalogueImage(imagePath))?.toString()).toBe(content);
  });

  it.each(["missing.jpg", "narrators", ""])("give nothing for %j, which is no image", async (imagePath) => {
    const { engine } = await catalogue();
    expect(await engine.catalogueImage(imagePath)).toBeUndefined();
  });

  it.each(["../outside.jpg", "narrators/../../outside.jpg", "../settings.json", "escape.jpg", "narrators/\0.jpg"])(
    "refuse %j, which leaves the catalogue folders, and log it",
    async (imagePath) => {
      const { engine, dataDir } = await catalogue();
      expect(await engine.catalogueImage(imagePath)).toBeUndefined();
      expect(await logLines(dataDir)).toContainEqual(expect.objectContaining({ level: "warn", msg: "catalogue image refused", path: imagePath }));
    },
  );
});

describe("doctor", () => {
  const fresh = new Date().toISOString().slice(0, 10);
  const prices = [
    { adapterId: "fal:video", model: "clip-1", unit: "second", usdByResolution: { "720p": 0.05 }, verifiedOn: "2020-03-01", source: "https://fal.ai/pricing" },
    { adapterId: "anthropic", model: "default", unit: "thousand-tokens", inputPer1k: 0.003, outputPer1k: 0.015, verifiedOn: fresh, source: "https://www.anthropic.com/pricing" },
  ] as const;

  it("resolve every stage, list the key vendors without keys, the hosts and the stale prices", async () => {
    const engine = await open(await dataFolder(), { prices });
    const report = await engine.doctor();
    expect(report.stages.map(({ stage, adapterId, error }) => [stage, adapterId, error])).toEqual([
      ["story", "codex", null],
      ["image", "codex", null],
      ["video", null, "fal video needs a fal key. Add one in Settings › Keys."],
      ["voice", "local:voice", null],
    ]);
    expect(report.keys).toEqual([
      { vendor: "fal", label: "fal", configured: false, result: null },
      { vendor: "anthropic", label: "Anthropic", configured: false, result: null },
      { vendor: "openai", label: "OpenAI", configured: false, result: null },
      { vendor: "openrouter", label: "OpenRouter", configured: false, result: null },
    ]);
    expect(report.hosts).toEqual(["api.anthropic.com", "queue.fal.run"]);
    expect(report.stalePrices).toEqual([{ adapterId: "fal:video", model: "clip-1", ageDays: expect.any(Number) }]);
    expect(report.stalePrices[0]?.ageDays).toBeGreaterThan(365);
    expect(report.ok).toBe(false);
  });

  it("check only the vendors asked for, and never claim a key it could not test works", async () => {
    const engine = await open(await dataFolder());
    await engine.settings.setSecret("fal", KEY);
    const report = await engine.doctor(["fal"]);
    expect(report.stages.every((stage) => stage.error === null)).toBe(true);
    expect(report.keys).toEqual([
      { vendor: "fal", label: "fal", configured: true, result: { ok: false, message: expect.stringMatching(/cannot test fal keys yet/), latencyMs: 0 } },
    ]);
    expect(report.ok).toBe(false);
    expect(await engine.settings.secretMeta("fal")).toMatchObject({ lastTestedAt: null, lastTestOk: null });
  });
});

describe("the engine's own records", () => {
  it.each([
    ["two adapters of one stage sharing an id", { adapters: [...FIXTURE_ADAPTERS, FIXTURE_ADAPTERS[0]!] }, /Two Story adapters share the id "codex"/],
    ["a default naming no adapter", { defaults: { video: "fal:nothing" } }, /The default Video provider "fal:nothing" is not among the adapters/],
    ["a price without its verification date", { prices: [{ adapterId: "x", model: "y", unit: "image", usd: 1, source: "https://x.example" }] }, /The price table is not valid/],
  ])("refuse to start with %s", async (_case, overrides, message) => {
    // @ts-expect-error the options are wrong on purpose
    await expect(createEngine(engineOptions(await dataFolder(), overrides))).rejects.toThrow(message);
  });
});
