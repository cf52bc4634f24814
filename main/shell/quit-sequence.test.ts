/*
 * Drives a QuitSequence through an AppLifecycle whose exit only records the code, so a quit leaves
 * the test process running. The fake parts push their names into one shared list as they close,
 * which makes the order across parts visible. A test raises a quit, lets the pending promises
 * settle, then compares the closed names, the exit codes and the reported failures.
 */
import { AppLifecycle } from "@ombrelune/desktop";
import { describe, expect, it, vi } from "vitest";
import { QuitSequence, type QuitParts } from "./quit-sequence";

/** A host part that records when it is closed, failing when told to. */
function closable(name: string, closed: string[], fails = false) {
  return {
    close: vi.fn(async () => {
      // Recorded before the throw, so a failed step still shows in the list and differs from one
      // never reached.
      closed.push(name);
      if (fails) throw new Error(`${name} could not close.`);
    }),
  };
}

function quitting(options: { failing?: string; booted?: boolean } = {}) {
  const closed: string[] = [];
  const exits: number[] = [];
  const failures: unknown[] = [];
  const lifecycle = new AppLifecycle({ exit: (code) => void exits.push(code) });
  const part = (name: string) => closable(name, closed, options.failing === name);
  const host = { avatar: part("avatar"), audio: part("audio"), engine: part("engine") };
  const parts: QuitParts = {
    host: options.booted === false ? null : host,
    plans: options.booted === false ? null : part("plans"),
    closeHooks: options.booted === false ? null : () => closed.push("hooks"),
  };
  const sequence = new QuitSequence({ lifecycle, parts: () => parts, closeCodex: part("codex").close, failed: (error) => failures.push(error) });
  // A quit request gives nothing to await. The fake closes settle in microtasks, which all run
  // before this timer fires.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
  return { lifecycle, sequence, closed, exits, failures, host, settled };
}

describe("the quit sequence", () => {
  it("closes the hosts in order, then quits", async () => {
    const { lifecycle, closed, exits, settled } = quitting();
    lifecycle.quit();
    await settled();

    expect(closed).toEqual(["hooks", "avatar", "audio", "plans", "codex", "engine"]);
    expect(exits).toEqual([0]);
  });

  it("closes each host once when asked to quit twice", async () => {
    const { lifecycle, closed, exits, host, settled } = quitting();
    lifecycle.quit();
    lifecycle.quit();
    await settled();

    expect(closed).toEqual(["hooks", "avatar", "audio", "plans", "codex", "engine"]);
    expect(host.audio.close).toHaveBeenCalledTimes(1);
    expect(exits).toEqual([0]);
  });

  it("after a failed boot closes only the coding agent's server", async () => {
    const { lifecycle, closed, exits, settled } = quitting({ booted: false });
    lifecycle.quit();
    await settled();

    // With host and plans null their steps resolve to undefined; the codex step hangs on neither
    // and still runs.
    expect(closed).toEqual(["codex"]);
    expect(exits).toEqual([0]);
  });

  it("stops at a close step that fails and stays open, and the next request goes straight through", async () => {
    const { lifecycle, closed, exits, failures, settled } = quitting({ failing: "plans" });
    lifecycle.quit();
    await settled();
    expect(closed).toEqual(["hooks", "avatar", "audio", "plans"]);
    expect(failures).toEqual([new Error("plans could not close.")]);
    expect(exits).toEqual([]);

    lifecycle.quit();
    await settled();
    // Still four: the first request left the closing flag set despite the failure, so this one is
    // not cancelled and runs neither hooks nor steps.
    expect(closed).toHaveLength(4);
    expect(exits).toEqual([0]);
  });

  it("on SIGTERM goes on past a close step that fails, closes the rest and ends the process", async () => {
    const { lifecycle, closed, exits, failures, settled } = quitting({ failing: "plans" });
    const undo = lifecycle.quitOnSignals();
    try {
      process.emit("SIGTERM", "SIGTERM");
      await settled();
    } finally {
      // Undone even when the wait fails, so later tests do not inherit the signal listeners.
      undo();
    }

    expect(closed).toEqual(["hooks", "avatar", "audio", "plans", "codex", "engine"]);
    expect(failures).toEqual([new Error("plans could not close.")]);
    // The failed plans step makes closeSteps give false, which becomes exit code 1.
    expect(exits).toEqual([1]);
  });

  it("lets the quit an update raises go through once it has closed the hosts for the restart", async () => {
    const { lifecycle, sequence, closed, exits, settled } = quitting();
    await sequence.closeForRestart();
    lifecycle.quit();
    await settled();

    // No "hooks" here: closeForRestart runs the steps alone, and the quit after it passes before
    // reaching the hooks.
    expect(closed).toEqual(["avatar", "audio", "plans", "codex", "engine"]);
    expect(exits).toEqual([0]);
  });
});
