import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "./lifecycle";

/** A lifecycle whose exit is recorded rather than ending the test run. */
function lifecycle() {
  const exits: number[] = [];
  let exited: (code: number) => void = () => undefined;
  const exitedOnce = new Promise<number>((resolve) => (exited = resolve));
  const app = new AppLifecycle({
    exit: (code) => {
      exits.push(code);
      exited(code);
    },
  });
  return { app, exits, exited: exitedOnce };
}

describe("AppLifecycle", () => {
  it("becomes ready after the loading steps", async () => {
    const { app } = lifecycle();
    const order: string[] = [];
    void app.whenReady().then(() => order.push("ready"));
    order.push("loaded");
    await app.whenReady();
    expect(order).toEqual(["loaded", "ready"]);
  });

  it("lets a listener cancel the first quit, close, and quit again, which then ends the process once", async () => {
    const { app, exits, exited } = lifecycle();
    const steps: string[] = [];
    let closing = false;
    app.onQuitRequest((request) => {
      steps.push("request");
      if (closing) return;
      request.cancel();
      closing = true;
      setTimeout(() => {
        steps.push("closed");
        app.quit();
      }, 10);
    });
    app.onQuit(() => void steps.push("quit"));
    app.quit();
    expect(steps).toEqual(["request"]);
    expect(exits).toEqual([]);
    expect(await exited).toBe(0);
    expect(steps).toEqual(["request", "closed", "request", "quit"]);
  });

  it("ends with the failure code of a quit asked for as a failure, though the request was cancelled and asked again plainly", async () => {
    const { app, exited } = lifecycle();
    let closing = false;
    app.onQuitRequest((request) => {
      if (closing) return;
      request.cancel();
      closing = true;
      setTimeout(() => app.quit(), 10);
    });
    app.quit(1);
    expect(await exited).toBe(1);
  });

  it("runs the quit once when asked twice while it goes on", async () => {
    const { app, exits, exited } = lifecycle();
    let finish: () => void = () => undefined;
    const quitListener = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const requestListener = vi.fn();
    app.onQuitRequest(requestListener);
    app.onQuit(quitListener);
    app.quit();
    app.quit();
    finish();
    await exited;
    expect([requestListener.mock.calls.length, quitListener.mock.calls.length, exits]).toEqual([1, 1, [0]]);
  });

  it("waits for every quit listener and exits with 1, reporting one that failed", async () => {
    const { app, exited } = lifecycle();
    const written = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const order: string[] = [];
    app.onQuit(() => Promise.reject(new Error("The browser did not close.")));
    app.onQuit(() => new Promise<void>((resolve) => setTimeout(() => resolve(void order.push("slow listener done")), 10)));
    app.quit();
    expect(await exited).toBe(1);
    expect(order).toEqual(["slow listener done"]);
    expect(written).toHaveBeenCalledWith("quit failed: The browser did not close.\n");
    written.mockRestore();
  });

  it("exits at once with a code, without a quit request or quit listeners, and quits no more", () => {
    const { app, exits } = lifecycle();
    const listener = vi.fn();
    app.onQuitRequest(listener);
    app.onQuit(listener);
    app.exit(3);
    app.quit();
    expect([exits, listener.mock.calls.length]).toEqual([[3], 0]);
  });

  it("tells its listeners when every window has closed, leaving the quit to them", () => {
    const { app, exits } = lifecycle();
    const listener = vi.fn();
    app.onAllWindowsClosed(listener);
    app.allWindowsClosed();
    expect([listener.mock.calls.length, exits]).toEqual([1, []]);
  });
});

const APP = fileURLToPath(new URL("./fixtures/lifecycle-process.ts", import.meta.url));
const ROOT = fileURLToPath(new URL("../../..", import.meta.url));

/** Starts the fixture app in its own node process (no launcher relaying signals) and collects its lines. */
function startApp(args: string[] = []) {
  const child = spawn(process.execPath, ["--import", "tsx", APP, ...args], { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const ready = new Promise<void>((resolve) => child.stdout.on("data", () => stdout.includes("ready\n") && resolve()));
  const exited = new Promise<{ code: number | null; lines: string[]; stderr: string }>((resolve) =>
    child.on("close", (code) => resolve({ code, lines: stdout.trim().split("\n"), stderr })),
  );
  return { child, ready, exited };
}

describe("the lifecycle of a running process", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("takes %s as a quit request: closes first, then quits with 0", async (signal) => {
    const app = startApp();
    await app.ready;
    app.child.kill(signal);
    const { code, lines, stderr } = await app.exited;
    expect(stderr).toBe("");
    expect([code, lines]).toEqual([0, ["ready", "quit requested", "hosts closed", "quit requested", "quit"]]);
  });

  it("exits at once with the code it is given", async () => {
    const { code, lines } = await startApp(["--exit", "3"]).exited;
    expect([code, lines]).toEqual([3, ["ready"]]);
  });
});
