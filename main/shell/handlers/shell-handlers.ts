import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
import { openLogsFolder } from "../logs-folder";

export function shellHandlers(desktop: DesktopServices, dataDir: string): Handlers<"shell:copyText" | "shell:openLogs"> {
  return {
    "shell:copyText": async ({ text }) => {
      await desktop.clipboard.copyText(text);
    },
    "shell:openLogs": async () => {
      await openLogsFolder(dataDir, (folder) => desktop.openFolder(folder));
    },
  };
}
