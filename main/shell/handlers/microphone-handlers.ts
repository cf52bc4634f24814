import { runProgram } from "@ombrelune/desktop";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";

// The system's own settings pages, fixed here: nothing a page sends is ever opened.
const MICROPHONE_SETTINGS: Partial<Record<NodeJS.Platform, { program: string; address: string }>> = {
  darwin: { program: "open", address: "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone" },
  win32: { program: "explorer.exe", address: "ms-settings:privacy-microphone" },
};

/** Resolves once the system has taken the settings address; each opener means something different by its exit code. */
async function openSettings({ program, address }: { program: string; address: string }): Promise<void> {
  await runProgram(program, [address], { untilExit: true }).catch((error: Error) => {
    throw new Error(`The microphone settings could not be opened: ${error.message}.`);
  });
}

/**
 * The microphone entries. The app's windows are Chromium's, which asks the system for the
 * microphone itself when the main page first records, so the app has no refusal of its own to report.
 */
export function microphoneHandlers(desktop: DesktopServices): Handlers<"audio:microphoneAccess" | "audio:microphoneSettings"> {
  return {
    "audio:microphoneAccess": () => true,
    "audio:microphoneSettings": async () => {
      const settings = MICROPHONE_SETTINGS[desktop.platform];
      if (settings) await openSettings(settings);
    },
  };
}
