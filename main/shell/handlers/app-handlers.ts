import type { AppInfo, ChannelName } from "@ombrelune/ipc";
import type { BootRecord } from "../boot/boot-record";
import type { Handlers } from "./channel-handler";
import type { ReleaseState } from "../updates/release-state";
import type { UpdateHost } from "../updates/update-host";

/** What the ready handler knows of the running program. */
export type AppDetails = Pick<AppInfo, "version" | "shellVersion" | "runtimeVersion">;

export type AppHandlerParts = {
  host: BootRecord;
  details: AppDetails;
  updates: Pick<UpdateHost, "status" | "check" | "download" | "install">;
  releases: Pick<ReleaseState, "pending" | "acknowledge">;
  /** The environment the app was started with, where the planning hook leaves its project's id. */
  env: NodeJS.ProcessEnv;
};

/** The newest day any price was checked on; the dates are YYYY-MM-DD, so text order is date order. */
function priceTableDate(host: BootRecord): string {
  return host.engine.prices.reduce((newest, entry) => (entry.verifiedOn > newest ? entry.verifiedOn : newest), "");
}

function appInfo({ host, details, env }: AppHandlerParts): AppInfo {
  return {
    ...details,
    dataDir: host.dataDir,
    secretsBackend: host.secretsBackend,
    bootMs: host.bootMs,
    priceTableDate: priceTableDate(host),
    modelListDate: host.models.version,
    // Empty counts as unset, as for the data folder's variable.
    startRoute: process.env.OMBRELUNE_START_ROUTE || null,
    // The planning hook leaves its project's id in the environment the app was started with.
    startProjectId: env.OMBRELUNE_QA_PROJECT_ID || null,
  };
}

export function appHandlers(parts: AppHandlerParts): Handlers<Extract<ChannelName, `app:${string}`>> {
  const { updates, releases } = parts;
  return {
    "app:info": () => appInfo(parts),
    "app:update:status": () => updates.status(),
    "app:update:check": () => updates.check(),
    "app:update:download": () => updates.download(),
    "app:update:install": async () => {
      await updates.install();
    },
    "app:whatsNew:get": () => releases.pending(),
    "app:whatsNew:ack": async ({ version }) => {
      await releases.acknowledge(version);
    },
  };
}
