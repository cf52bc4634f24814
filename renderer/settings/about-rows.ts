import { STAGE_LABELS, type DoctorView, type UpdateStatus } from "@ombrelune/ipc";
import type { StatusTone } from "../shell/status-chip";
import { strings } from "../text/index";

const ABOUT = strings.settings.about;
const MS = strings.common.ms;

export type UpdateAction = "check" | "download" | "install";

export interface UpdateButtonView {
  action: UpdateAction;
  label: string;
  primary: boolean;
  /** Disabled: a check means nothing while the build cannot update or a download runs. */
  disabled: boolean;
}

/** The update row's button for the cached status: download an offer, install a download, else check. */
export function updateButton(status: Pick<UpdateStatus, "state"> | undefined): UpdateButtonView {
  if (status?.state === "available") return { action: "download", label: ABOUT.downloadUpdate, primary: true, disabled: false };
  if (status?.state === "ready") return { action: "install", label: ABOUT.restartUpdate, primary: true, disabled: false };
  const disabled = status?.state === "unsupported" || status?.state === "downloading";
  return { action: "check", label: ABOUT.checkUpdates, primary: false, disabled };
}

export interface DoctorRow {
  label: string;
  /** The line under the label; empty for none. */
  line: string;
  failed: boolean;
  chip: { tone: StatusTone; text: string };
}

const PASS = { tone: "ok", text: ABOUT.pass } as const;
const FAIL = { tone: "danger", text: ABOUT.fail } as const;

/** A stage's row: its adapter and where it came from, or why it does not resolve. */
export function doctorStageRow(entry: DoctorView["stages"][number]): DoctorRow {
  const label = STAGE_LABELS[entry.stage];
  if (entry.error) return { label, line: entry.error, failed: true, chip: FAIL };
  const source = entry.source === "env" ? entry.envVar : (entry.source ?? "");
  return { label, line: `${entry.adapterId ?? ""} · ${source}`, failed: false, chip: PASS };
}

/** A key's row: its test's message, detail and time, or nothing without a key. */
export function doctorKeyRow(entry: DoctorView["keys"][number]): DoctorRow {
  const { result } = entry;
  const chip = !entry.configured ? ({ tone: "neutral", text: ABOUT.skip } as const) : result?.ok ? PASS : FAIL;
  if (!result) return { label: entry.label, line: "", failed: false, chip };
  const line = [result.message, result.detail, `${result.latencyMs} ${MS}`].filter(Boolean).join(" · ");
  return { label: entry.label, line, failed: !result.ok, chip };
}

/** The stale prices in one line, or none when every price is fresh. */
export function stalePricesLine(stale: DoctorView["stalePrices"]): string | null {
  if (stale.length === 0) return null;
  return stale.map((entry) => `${entry.adapterId} ${entry.model} · ${entry.ageDays} d`).join(" · ");
}
