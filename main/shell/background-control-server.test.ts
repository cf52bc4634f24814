import type { Logger } from "@ombrelune/engine";
import type { ControlServer } from "@ombrelune/media";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../tests/support/deferred";
import { startControlInBackground } from "./background-control-server";

const start = vi.hoisted(() => ({ next: Promise.resolve<unknown>(undefined) }));

vi.mock("@ombrelune/media", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@ombrelune/media")>()),
  startControlServer: () => start.next,
}));

function fakeServer(close: () => Promise<void> = () => Promise.resolve()) {
  return { path: "/tmp/c/studio.sock", close: vi.fn(close) } satisfies ControlServer;
}

const warn = vi.fn<Logger["warn"]>();
const log: Logger = { info: vi.fn(), warn, error: vi.fn(), child: () => log };
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  warn.mockReset();
});

describe("the control server started in the background", () => {
  it.each([
    ["after it has started", true],
    ["while it is still starting", false],
  ])("is closed once by the close hook %s", async (_case, startedFirst) => {
    const started = deferred<ControlServer>();
    start.next = started.promise;
    const server = fakeServer();
    const control = startControlInBackground("/data", {}, log);

    if (startedFirst) {
      started.resolve(server);
      await flush();
    }
    control.close();
    control.close();
    started.resolve(server);
    await flush();

    expect(server.close).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it("logs a failed start once as control-socket", async () => {
    start.next = Promise.reject(new Error("The studio control socket could not be started."));
    const control = startControlInBackground("/data", {}, log);
    await flush();
    control.close();

    expect(warn.mock.calls).toEqual([["control-socket", { error: "The studio control socket could not be started." }]]);
  });

  it("logs a failed close as control-socket", async () => {
    const server = fakeServer(() => Promise.reject(new Error("The socket could not be removed.")));
    start.next = Promise.resolve(server);
    const control = startControlInBackground("/data", {}, log);
    await flush();

    control.close();
    await flush();

    expect(warn.mock.calls).toEqual([["control-socket", { error: "The socket could not be removed." }]]);
  });
});
