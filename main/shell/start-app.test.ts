import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ProjectStore } from "@ombrelune/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBrowser } from "../../tests/support/browser";
import { FilmPage } from "../codefilm/page/film-page";
import { registerAppSchemes } from "./app-schemes";
import type { BootParts } from "./boot/boot-engine";
import { broadcast } from "./broadcast";
import { logLines } from "./fixtures/ipc-host";
import { bootParts, started } from "./fixtures/started-app";

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");
const filmBrowser = useBrowser(registerAppSchemes);

afterEach(() => {
  vi.unstubAllEnvs();
});

/** The log's messages of the pages' console warnings, once one that matches has arrived. */
async function pageWarnings(dataDir: string, until: (message: string) => boolean): Promise<string[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const messages = (await logLines(dataDir)).filter((line) => line.msg === "renderer").map((line) => String(line.message));
    if (messages.some(until)) return messages;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("No page reported the event.");
}

describe("the start-up", () => {
  it("reveals the main window, closes the splash, and sends a broadcast to the main window alone with a film page open", async () => {
    const projectsDir = await mkdtemp(path.join(os.tmpdir(), "qa-"));
    vi.stubEnv("OMBRELUNE_PROJECTS_DIR", projectsDir);
    for (const stage of ["STORY", "IMAGE", "VIDEO"]) vi.stubEnv(`OMBRELUNE_${stage}_PROVIDER`, "fixture");
    const env: NodeJS.ProcessEnv = { OMBRELUNE_HEADLESS: "1", OMBRELUNE_QA_PLAN: "A night train leaves the city." };
    const { app, dataDir, quit } = await started({ env });
    await app.revealed;
    await app.splashGone;
    expect(app.splash.isClosed()).toBe(true);
    expect(app.main?.isVisible()).toBe(true);

    const film = await FilmPage.open(path.join(FIXTURES, "small-film"), 30_000, "index.html", { browser: filmBrowser() });
    try {
      broadcast("images:changed", undefined);
      const warnings = await pageWarnings(dataDir, (message) => message.startsWith("index heard images:changed"));
      expect(warnings.filter((message) => message.includes("images:changed"))).toEqual(["index heard images:changed null"]);
      expect(await film.evaluate("typeof ombrelune")).toBe("undefined");
    } finally {
      await film.window.close();
    }

    // The pages' start route reads the hook's project from the environment the app was given.
    expect(await app.dispatch("app:info")).toMatchObject({ ok: true, value: { startProjectId: env.OMBRELUNE_QA_PROJECT_ID } });
    expect(env.OMBRELUNE_QA_PROJECT_ID).toEqual(expect.any(String));

    expect(await quit()).toBe(0);
    const lines = await logLines(dataDir);
    expect(lines.find((line) => line.msg === "boot")).toMatchObject({ bootMs: expect.any(Number), sinceReadyMs: expect.any(Number) });
    expect(lines.find((line) => line.msg === "qa hook failed")).toBeUndefined();
    // The planning hook made its project in that folder and planned it.
    const store = new ProjectStore(projectsDir, "0.1.0");
    try {
      const [project, ...others] = store.list();
      expect(others).toEqual([]);
      expect(project?.info.name).toBe("Last train out of Lagos");
      expect(project?.id).toBe(env.OMBRELUNE_QA_PROJECT_ID);
      expect(project?.getPlan()).toMatchObject({ status: "ready", brief: { text: "A night train leaves the city.", targetSeconds: 30, budgetCapUsd: 10 } });
    } finally {
      store.closeAll();
    }
  });

  it("after a failed boot step opens no main window, and the splash can still open the log, and closing it quits", async () => {
    const failing: BootParts = {
      ...bootParts,
      loadModels: () => {
        throw new Error("The model list is damaged.");
      },
    };
    const { app, dataDir, opened, exit } = await started({ boot: failing });

    expect(app.main).toBeNull();
    expect(app.host).toBeNull();
    expect(app.splash.isClosed()).toBe(false);
    expect(await app.dispatch("shell:openLogs")).toEqual({ ok: true, value: undefined });
    expect(opened.folders).toEqual([path.join(dataDir, "logs")]);
    expect(await app.dispatch("settings:get")).toMatchObject({ ok: false, error: { code: "NOT_STARTED" } });

    await app.splash.close();
    expect(await exit).toBe(0);
  });
});
