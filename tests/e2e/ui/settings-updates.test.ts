// The About section's update row over the real update host of a packaged macOS build, its updater
// driven by the test: an offer, the download with its percent, and the install it starts unasked.
import type { Updater, UpdaterListener } from "@ombrelune/desktop";
import { describe, expect, it } from "vitest";
import { openSettingsAt, settingsRow } from "./settings-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const VERSION = "0.2.0";

// The first check finds nothing, the next one the new version; a download runs until `finish`.
function drivenUpdater() {
  let listener: UpdaterListener | undefined;
  let checks = 0;
  let downloaded: (() => void) | undefined;
  const installs: number[] = [];
  const updater: Updater = {
    configure: () => {},
    listen: (given) => void (listener = given),
    check: async () => {
      checks += 1;
      if (checks === 1) return null;
      listener!.available(VERSION);
      return { version: VERSION };
    },
    download: () => new Promise<void>((resolve) => (downloaded = resolve)),
    quitAndInstall: () => void installs.push(Date.now()),
  };
  return {
    updater,
    installs,
    progress: (percent: number) => listener!.progress(percent),
    finish() {
      listener!.downloaded(VERSION);
      downloaded?.();
    },
  };
}

const driven = drivenUpdater();
const studio = useStudio({ build: { platform: "darwin", packaged: true, executablePath: "/Applications/OmbreLune.app/Contents/MacOS/OmbreLune" }, updater: driven.updater });

describe("updates of a packaged build", () => {
  it("checks, offers the version, downloads with its percent, then installs unasked", async () => {
    // The host's own first check runs a few seconds after the start and finds nothing.
    await expect.poll(async () => (await studio().answer("app:update:status")).state, { timeout: 15_000 }).toBe("current");
    const page = await openSettingsAt(studio(), "about");
    const row = settingsRow(page, "Updates");
    await row.getByText("You're up to date.").waitFor();
    await row.getByRole("button", { name: "Check for updates" }).click();
    await row.getByText(`Version ${VERSION} is available.`).waitFor();

    await row.getByRole("button", { name: "Download update" }).click();
    await row.getByText("Downloading update · 0%").waitFor();
    expect(await row.getByRole("button", { name: "Check for updates" }).isDisabled()).toBe(true);
    driven.progress(42.5);
    await row.getByText("Downloading update · 43%").waitFor();
    await shots(page, "settings-about-downloading");

    // The hosts close for the restart: nothing runs after this.
    await page.evaluate(`window.updateStates = []; window.ombrelune.on("app:update:changed", (status) => window.updateStates.push(status.state))`);
    driven.finish();
    await row.getByText("Restarting to finish the update…").waitFor();
    // "ready" passes at once into "installing", too fast for the row to show.
    expect(await page.evaluate("window.updateStates")).toEqual(["ready", "installing"]);
    await expect.poll(() => driven.installs.length).toBe(1);
    expect(await row.getByRole("button", { name: "Check for updates" }).isEnabled()).toBe(true);
  });
});
