import { statSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fileLogger, openLogFile, ROTATE_BYTES } from "./logger";
import { secretHider } from "./redact";

const SECRET = "sk-live-7d1f3c9a2b8e4f60";

async function logger() {
  const logsDir = path.join(await mkdtemp(path.join(os.tmpdir(), "logs-")), "logs");
  const file = openLogFile(logsDir);
  const log = fileLogger(file, secretHider(() => [SECRET]));
  const text = () => readFile(file, "utf8");
  const lines = async () => (await text()).trim().split("\n").map((line) => JSON.parse(line) as Record<string, unknown>);
  return { log, text, lines, logsDir };
}

describe("the logger", () => {
  it("writes one JSON line a call, with the level, the message and the fields of every parent", async () => {
    const { log, lines } = await logger();
    log.info("boot", { bootMs: 812 });
    const job = log.child({ requestId: "r-1" }).child({ projectId: "p-1" });
    job.warn("plan start", { story: "codex" });
    job.error("plan failed", { level: "debug", msg: "overridden?", error: new Error("Timed out.") });

    const [boot, start, failed] = await lines();
    expect(boot).toEqual({ time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/), level: "info", msg: "boot", bootMs: 812 });
    expect(start).toMatchObject({ level: "warn", msg: "plan start", requestId: "r-1", projectId: "p-1", story: "codex" });
    expect(failed).toMatchObject({ level: "error", msg: "plan failed", requestId: "r-1", error: { name: "Error", message: "Timed out." } });
  });

  it.each([
    ["in the message", (log: ReturnType<typeof fileLogger>) => log.info(`calling with ${SECRET}`)],
    ["in a field's text", (log: ReturnType<typeof fileLogger>) => log.info("call", { url: `https://x.example/?k=${SECRET}` })],
    ["in a field named for a key", (log: ReturnType<typeof fileLogger>) => log.info("call", { apiKey: "any value at all" })],
    ["deep in a record and a list", (log: ReturnType<typeof fileLogger>) => log.warn("call", { request: { headers: [{ value: `Bearer ${SECRET}` }] } })],
    ["in an error's message, stack and cause", (log: ReturnType<typeof fileLogger>) => {
      log.error("call", { error: new Error(`refused ${SECRET}`, { cause: new Error(`cause ${SECRET}`) }) });
    }],
    ["in a child's fields", (log: ReturnType<typeof fileLogger>) => log.child({ authorization: SECRET }).info("call")],
  ])("never writes a secret %s", async (_case, write) => {
    const { log, text } = await logger();
    write(log);
    const written = await text();
    expect(written).not.toContain(SECRET);
    expect(written).not.toContain("any value at all");
    expect(written).toContain("[redacted]");
  });

  it("writes a record that refers to itself", async () => {
    const { log, lines } = await logger();
    const looped: Record<string, unknown> = { name: "loop" };
    looped.self = looped;
    log.info("looped", { looped });
    expect((await lines())[0]).toMatchObject({ looped: { name: "loop", self: "[circular]" } });
  });

  it("starts afresh when the log has grown too large, keeping the previous one", async () => {
    const { logsDir } = await logger();
    await writeFile(path.join(logsDir, "ombrelune.log"), "x".repeat(6 * 1024 * 1024));
    const file = openLogFile(logsDir);
    fileLogger(file, (text) => text).info("fresh");
    expect((await readdir(logsDir)).sort()).toEqual(["ombrelune.1.log", "ombrelune.log"]);
    expect(await readFile(file, "utf8")).toMatch(/^\{"time":".+","level":"info","msg":"fresh"\}\n$/);
  });

  it("moves the log aside while it runs once it would pass its size, keeping one previous file", async () => {
    const { log, logsDir } = await logger();
    const child = log.child({ requestId: "r-1" });
    const text = "y".repeat(1500);
    // Two loggers of one file share its size; the previous file gives way to the next one.
    for (let line = 0; line < 12_000; line++) (line % 2 ? child : log).info("line", { line, text });

    const names = (await readdir(logsDir)).sort();
    expect(names).toEqual(["ombrelune.1.log", "ombrelune.log"]);
    const sizes = await Promise.all(names.map(async (name) => (await readFile(path.join(logsDir, name))).length));
    for (const size of sizes) expect(size).toBeLessThanOrEqual(ROTATE_BYTES);
    const last = (await readFile(path.join(logsDir, "ombrelune.log"), "utf8")).trim().split("\n").at(-1)!;
    expect(JSON.parse(last)).toMatchObject({ msg: "line", line: 11_999, requestId: "r-1" });
  });

  it("goes on writing to its file when the log is removed just before it would be moved aside", async () => {
    const { log, logsDir, lines } = await logger();
    const file = path.join(logsDir, "ombrelune.log");
    const text = "z".repeat(1500);
    // Up to one line short of the size at which the log is moved aside.
    log.info("line", { text });
    while (statSync(file).size < ROTATE_BYTES - 2000) log.info("line", { text });
    await rm(file);
    log.info("after", { text });
    log.info("last");

    expect((await lines()).map((line) => line.msg)).toEqual(["after", "last"]);
  });

  it("cuts a long text, message or list to what a line keeps, saying how long it was", async () => {
    const { log, lines } = await logger();
    log.warn(`refused ${"m".repeat(100_000)}`, { id: "i".repeat(2_000_000), issues: Array.from({ length: 500 }, (_, n) => `issue ${n}`), error: new Error("e".repeat(50_000)) });

    const [line] = await lines();
    expect(String(line!.msg)).toMatch(/^refused m+… \(100008 characters\)$/);
    expect(line!.id).toBe(`${"i".repeat(2000)}… (2000000 characters)`);
    expect(line!.issues).toEqual([...Array.from({ length: 50 }, (_, n) => `issue ${n}`), "… (450 more)"]);
    expect(JSON.stringify(line).length).toBeLessThan(12_000);
  });
});
