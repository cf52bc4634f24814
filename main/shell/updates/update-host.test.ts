/*
 * Drives a real UpdateHost against a fake updater whose check, download and restart are mocks.
 * Tests push from two sides: they call the host's own methods, and they send notices through the
 * listener the host registered when it started. Results are read from the returned status, from
 * the mocks' call counts and from the list of broadcast statuses that the set-up collects. Time is
 * faked before each host is built, so its scheduled checks run when a test advances the clock. A
 * second set-up step leaves the host with a version on offer and an empty broadcast list, so later
 * assertions see just what the test itself caused.
 */
import type { Updater, UpdaterListener, UpdaterOptions } from "@ombrelune/desktop";
import type { UpdateStatus } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../tests/support/deferred";
import { type BuildFacts, UpdateHost } from "./update-host";

/**
 * Meets all three conditions of updatesSupported: darwin, packaged, and a path outside /Volumes/.
 * The unsupported cases spread it and spoil one or more of them.
 */
const MAC_APP: BuildFacts = { platform: "darwin", packaged: true, executablePath: "/Applications/OmbreLune.app/Contents/MacOS/OmbreLune" };
/**
 * 6 × 60 × 60 × 1,000 ms, written out here instead of imported, so a changed interval in the host
 * makes the timing test fail.
 */
const HOURS_6 = 21_600_000;

/**
 * Unless a test overrides them, a check finds nothing (null) and a download resolves without
 * sending a notice, which leaves the host in "downloading" until the test sends one.
 */
class FakeUpdater implements Updater {
  options: UpdaterOptions | null = null;
  /**
   * Stays null until the host's start() calls listen, which it does not do on an unsupported
   * build.
   */
  private listener: UpdaterListener | null = null;
  readonly check = vi.fn<Updater["check"]>(() => Promise.resolve(null));
  readonly download = vi.fn<Updater["download"]>(() => Promise.resolve());
  readonly quitAndInstall = vi.fn<Updater["quitAndInstall"]>();

  configure(options: UpdaterOptions): void {
    this.options = options;
  }

  listen(listener: UpdaterListener): void {
    this.listener = listener;
  }

  /**
   * Throws when no listener is registered, so a test that sends a notice too early fails with the
   * cause and not with a null access.
   */
  get notices(): UpdaterListener {
    if (!this.listener) throw new Error("The host has not listened to the updater.");
    return this.listener;
  }
}

function setUp(build: BuildFacts = MAC_APP) {
  const updater = new FakeUpdater();
  const broadcasts: UpdateStatus[] = [];
  const beforeRestart = vi.fn(() => Promise.resolve());
  const host = new UpdateHost({
    updater,
    build,
    // Statuses are kept by reference. That works because the host builds a new object for each
    // change, so entries recorded earlier keep their values and can be compared by identity.
    broadcast: (event, status) => {
      expect(event).toBe("app:update:changed");
      broadcasts.push(status);
    },
    beforeRestart,
  });
  // Has to come before any notice is sent, since this registers the listener. It also arms the
  // timers, which is why the fake clock must already be in place.
  host.start();
  return { host, updater, broadcasts, beforeRestart };
}

/** A host that has found version 0.2.0 on offer. */
async function withUpdateAvailable() {
  const setup = setUp();
  // The notice arrives before the check resolves, as the host allows: runCheck then sees a found
  // version and leaves the state at "available". Later checks fall back to the default answer,
  // null.
  setup.updater.check.mockImplementationOnce(() => {
    setup.updater.notices.available("0.2.0");
    return Promise.resolve({ version: "0.2.0" });
  });
  await setup.host.check();
  // Empties the very array the broadcast callback pushes to, dropping "checking" and "available".
  // A new array would no longer receive the host's statuses.
  setup.broadcasts.length = 0;
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("whether updates are supported", () => {
  it("starts idle in a packaged macOS app", () => {
    expect(setUp().host.status()).toEqual({ state: "idle", version: null, percent: null, error: null });
  });

  it.each<[string, BuildFacts]>([
    ["a development build", { ...MAC_APP, packaged: false }],
    ["a Windows build", { ...MAC_APP, platform: "win32", executablePath: "C:\\Program Files\\OmbreLune\\OmbreLune.exe" }],
    ["a Linux build", { ...MAC_APP, platform: "linux", executablePath: "/opt/OmbreLune/ombrelune" }],
    ["a macOS app run from a disk image", { ...MAC_APP, executablePath: "/Volumes/OmbreLune/OmbreLune.app/Contents/MacOS/OmbreLune" }],
  ])("reports unsupported for %s and never calls the updater", async (_, build) => {
    const { host, updater, broadcasts, beforeRestart } = setUp(build);
    const unsupported = { state: "unsupported", version: null, percent: null, error: null };
    // Twelve hours would cover the first check and two interval ticks, had start() armed any
    // timers.
    await vi.advanceTimersByTimeAsync(2 * HOURS_6);
    expect(await host.check()).toEqual(unsupported);
    expect(await host.download()).toEqual(unsupported);
    await host.install();
    expect(host.status()).toEqual(unsupported);
    // Still null because start() returns before configuring the updater.
    expect(updater.options).toBeNull();
    expect([updater.check, updater.download, updater.quitAndInstall, beforeRestart].map((call) => call.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(broadcasts).toEqual([]);
  });
});

describe("starting", () => {
  it("turns off automatic downloads, installs at quit and downgrades", () => {
    expect(setUp().updater.options).toEqual({ autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false });
  });

  // Both timers are armed at the start, so the second check falls 21,600,000 ms after the start
  // and not six hours after the first: 3,999 + 1 + (21,600,000 − 4,000).
  it("checks 4 seconds after the start and every 6 hours after that", async () => {
    const { updater } = setUp();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(updater.check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HOURS_6 - 4_000);
    expect(updater.check).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(HOURS_6);
    expect(updater.check).toHaveBeenCalledTimes(3);
  });
});

describe("checking", () => {
  it("makes one updater check for two calls at once, and both answer the same status", async () => {
    const { host, updater, broadcasts } = setUp();
    // Holds the updater's answer back, so the second call arrives while the first check is still
    // under way.
    const answer = deferred<{ version: string } | null>();
    updater.check.mockReturnValueOnce(answer.promise);
    const first = host.check();
    const second = host.check();
    // Identity, not equality: the host hands out the one promise it stores while a check runs.
    expect(second).toBe(first);
    expect(host.status().state).toBe("checking");
    answer.resolve(null);
    const current = { state: "current", version: null, percent: null, error: null };
    expect(await Promise.all([first, second])).toEqual([current, current]);
    expect(updater.check).toHaveBeenCalledTimes(1);
    expect(broadcasts.map((status) => status.state)).toEqual(["checking", "current"]);

    // The stored promise is cleared once the check settles, so this call reaches the updater
    // again.
    await host.check();
    expect(updater.check).toHaveBeenCalledTimes(2);
  });

  it("follows the updater's notices during the check", async () => {
    const { host, updater } = await withUpdateAvailable();
    expect(host.status()).toEqual({ state: "available", version: "0.2.0", percent: null, error: null });

    // The notice decides the state even though the check resolves with a version: runCheck sets
    // "current" itself only for a null answer while the state is still "checking".
    updater.check.mockImplementationOnce(() => {
      updater.notices.current();
      return Promise.resolve({ version: "0.2.0" });
    });
    expect(await host.check()).toEqual({ state: "current", version: null, percent: null, error: null });
  });

  it.each([
    ["an error", new Error("The update feed could not be reached."), "The update feed could not be reached."],
    ["a value that is no error", "offline", "offline"],
  ])("turns %s thrown by the check into the error state", async (_, thrown, message) => {
    const { host, updater } = setUp();
    updater.check.mockRejectedValueOnce(thrown);
    expect(await host.check()).toEqual({ state: "error", version: null, percent: null, error: message });

    // The error state does not block another check, and the one-time rejection is used up, so the
    // default null gives "current".
    expect(await host.check()).toEqual({ state: "current", version: null, percent: null, error: null });
    expect(updater.check).toHaveBeenCalledTimes(2);
  });

  // The failure change carries no version, so merging it into the status keeps 0.2.0. That kept
  // version is what lets a later download call retry.
  it("turns the updater's error notice into the error state and keeps the version on offer", async () => {
    const { host, updater, broadcasts } = await withUpdateAvailable();
    updater.notices.failed(new Error("The signature of the update is not valid."));
    expect(host.status()).toEqual({ state: "error", version: "0.2.0", percent: null, error: "The signature of the update is not valid." });
    expect(broadcasts).toEqual([host.status()]);
  });

  it.each([
    ["downloading", async (host: UpdateHost, updater: FakeUpdater) => {
      // Never settles, so the host stays in "downloading" for the rest of the test.
      updater.download.mockReturnValueOnce(new Promise(() => {}));
      void host.download();
    }],
    ["installing", async (_: UpdateHost, updater: FakeUpdater) => {
      // This single notice sets "ready" and then starts the install, which reaches "installing"
      // before its first await.
      updater.notices.downloaded("0.2.0");
    }],
  ])("answers the status unchanged while %s", async (state, reach) => {
    const { host, updater, beforeRestart } = await withUpdateAvailable();
    // Keeps an install waiting at the closing step, before the restart call. The downloading case
    // does not use it.
    beforeRestart.mockReturnValueOnce(new Promise(() => {}));
    await reach(host, updater);
    const before = host.status();
    expect(before.state).toBe(state);
    // The same status object comes back, so no change was made. The one updater check counted
    // below belongs to the set-up.
    expect(await host.check()).toBe(before);
    expect(updater.check).toHaveBeenCalledTimes(1);
  });
});

describe("downloading", () => {
  it("answers the status unchanged when no update is on offer", async () => {
    const { host, updater, broadcasts } = setUp();
    await host.check();
    const current = host.status();
    expect(await host.download()).toBe(current);
    expect(updater.download).not.toHaveBeenCalled();
    // The last broadcast is still the status from the check, so the refused download broadcast
    // nothing.
    expect(broadcasts.at(-1)).toBe(current);
  });

  // A check clears the version before it asks the updater, so its failure leaves null, and
  // download() retries an error only when a version is known.
  it("answers the status unchanged after a failed check, which has no version to retry", async () => {
    const { host, updater } = setUp();
    updater.check.mockRejectedValueOnce(new Error("The update feed could not be reached."));
    await host.check();
    expect((await host.download()).state).toBe("error");
    expect(updater.download).not.toHaveBeenCalled();
  });

  it("downloads the version on offer once for two calls and broadcasts its progress", async () => {
    const { host, updater, broadcasts } = await withUpdateAvailable();
    const done = deferred<void>();
    updater.download.mockReturnValueOnce(done.promise);
    const first = host.download();
    expect(host.download()).toBe(first);
    updater.notices.progress(42.5);
    done.resolve();
    // The finished download alone does not lead to "ready"; that takes the updater's downloaded
    // notice, which this test leaves out.
    expect(await first).toEqual({ state: "downloading", version: "0.2.0", percent: 42.5, error: null });
    expect(updater.download).toHaveBeenCalledTimes(1);
    expect(broadcasts).toEqual([
      { state: "downloading", version: "0.2.0", percent: 0, error: null },
      { state: "downloading", version: "0.2.0", percent: 42.5, error: null },
    ]);
  });

  it("retries a failed download, which keeps its version", async () => {
    const { host, updater } = await withUpdateAvailable();
    updater.download.mockRejectedValueOnce(new Error("The download was cut off."));
    expect(await host.download()).toEqual({ state: "error", version: "0.2.0", percent: null, error: "The download was cut off." });

    // The retry starts again at 0 percent with the error cleared, then the notice raises it to 60.
    updater.download.mockImplementationOnce(() => {
      updater.notices.progress(60);
      return Promise.resolve();
    });
    expect(await host.download()).toEqual({ state: "downloading", version: "0.2.0", percent: 60, error: null });
    expect(updater.download).toHaveBeenCalledTimes(2);
  });
});

describe("installing", () => {
  it("passes from ready to installing after the download without being asked, and restarts once the hosts are closed", async () => {
    const { host, updater, broadcasts, beforeRestart } = await withUpdateAvailable();
    const closed = deferred<void>();
    beforeRestart.mockReturnValueOnce(closed.promise);
    updater.download.mockImplementationOnce(() => {
      updater.notices.downloaded("0.2.0");
      return Promise.resolve();
    });
    await host.download();
    // "ready" and "installing" are both broadcast inside the downloaded notice, before the
    // download promise resolves.
    expect(broadcasts.map((status) => status.state)).toEqual(["downloading", "ready", "installing"]);
    expect(broadcasts[1]).toEqual({ state: "ready", version: "0.2.0", percent: 100, error: null });
    expect(beforeRestart).toHaveBeenCalledTimes(1);
    expect(updater.quitAndInstall).not.toHaveBeenCalled();

    closed.resolve();
    // Nobody holds the promise of an install started by a notice, so the test polls for its
    // effect.
    await vi.waitFor(() => expect(updater.quitAndInstall).toHaveBeenCalledTimes(1));
    expect(host.status().state).toBe("installing");
  });

  it("does nothing when no downloaded update is ready", async () => {
    const { host, updater, beforeRestart } = await withUpdateAvailable();
    await host.install();
    expect(host.status().state).toBe("available");
    expect(beforeRestart).not.toHaveBeenCalled();
    expect(updater.quitAndInstall).not.toHaveBeenCalled();
  });

  it.each([
    ["closing the hosts", (setup: Awaited<ReturnType<typeof withUpdateAvailable>>) => {
      setup.beforeRestart.mockRejectedValueOnce(new Error("A job could not be stopped."));
      return "A job could not be stopped.";
    }],
    ["the restart", (setup: Awaited<ReturnType<typeof withUpdateAvailable>>) => {
      // A synchronous throw from the restart lands in the same catch as a rejected beforeRestart,
      // because both calls sit in one try block.
      setup.updater.quitAndInstall.mockImplementationOnce(() => {
        throw new Error("The update could not be applied.");
      });
      return "The update could not be applied.";
    }],
  ])("turns a failure of %s into the error state", async (_, failing) => {
    const setup = await withUpdateAvailable();
    const message = failing(setup);
    setup.updater.notices.downloaded("0.2.0");
    // Percent was 100 at "ready" and goes back to null on failure, while the version stays.
    await vi.waitFor(() => expect(setup.host.status()).toEqual({ state: "error", version: "0.2.0", percent: null, error: message }));
  });
});
