/*
 * Draws the about page from three sources: the app's info, the update status and the doctor's
 * report. The update row has one button, and updateButton turns the status into what it does:
 * check, download or install. Check and download answers go to `keep`, so the status, and with it
 * the button, can move on to the next step. The doctor runs when its button is pressed, and its
 * rows follow once the report arrives.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { BrandMark } from "@ombrelune/ipc/brand-mark";
import { Button } from "../shell/controls/button";
import { StatusChip } from "../shell/status-chip";
import { useUpdateStatus } from "../shell/update-status";
import { secretsBackendText, strings, updateMessage } from "../text/index";
import { doctorKeyRow, doctorStageRow, stalePricesLine, updateButton, type DoctorRow } from "./about-rows";
import { Group, Row, SectionPage, SubHeading } from "./settings-layout";

const ABOUT = strings.settings.about;
// The names the runtime row gives the two versions.
const SHELL_NAME = "Chromium";
const RUNTIME_NAME = "Node";

// A version the layer cannot name is left out rather than shown as a gap.
const named = (name: string, version: string) => (version ? `${name} ${version}` : name);

/**
 * The label is also the row's key, so no two credits may share one.
 */
const CREDITS = [
  { label: ABOUT.fablemoor, info: ABOUT.fablemoorDesc, url: ABOUT.fablemoorUrl },
  { label: ABOUT.mlxMusic, info: ABOUT.mlxMusicDesc, url: ABOUT.mlxMusicUrl },
  { label: ABOUT.acestep, info: ABOUT.acestepDesc, url: ABOUT.acestepUrl },
  { label: ABOUT.avatarEngines, info: ABOUT.avatarEnginesDesc, url: ABOUT.avatarEnginesUrl },
];

/** Who the app is and what it runs on: version and updates, runtime, storage, credits and the doctor. */
export function About() {
  // Undefined until the call answers; the rows below stand meanwhile with their labels and no
  // values.
  const info = useQuery({ queryKey: ["app:info"], queryFn: () => call("app:info") }).data;
  const { status, keep } = useUpdateStatus();
  const check = useMutation({ mutationFn: () => call("app:update:check"), onSuccess: keep });
  const download = useMutation({ mutationFn: () => call("app:update:download"), onSuccess: keep });
  // No `keep` here, unlike the two above: the answer to an install is not handed to the status.
  const install = useMutation({ mutationFn: () => call("app:update:install") });
  // A mutation rather than a query, so opening the page does not start a run. Starting another one
  // clears `data`, and the earlier report leaves the page until the new one is in.
  const doctor = useMutation({ mutationFn: () => call("doctor:run") });

  // With no status yet this is an enabled check button.
  const button = updateButton(status);
  // Picks the mutation that belongs to the label on show, so that click and spinner concern the
  // same action. With status "available" it is `download`; at "ready" it becomes `install`.
  const pressed = { check, download, install }[button.action];
  // The status can say "checking" while this page's own mutation is idle, so both are looked at.
  const busy = pressed.isPending || (button.action === "check" && status?.state === "checking");
  const report = doctor.data;
  // Null for no report and for no stale prices alike; either way the row is left out.
  const stale = report ? stalePricesLine(report.stalePrices) : null;

  return (
    <SectionPage
      title={ABOUT.title}
      header={
        <div className="about-brand">
          <BrandMark className="about-mark" />
          <span className="about-name">
            {strings.app.nameHead}
            {strings.app.nameTail}
          </span>
        </div>
      }
    >
      <Group>
        <Row label={ABOUT.version}>
          <span className="settings-value">{info?.version}</span>
        </Row>
        <Row label={ABOUT.updates} description={status?.state === "error" ? undefined : updateMessage(status ?? null)} error={status?.state === "error" ? updateMessage(status) : null}>
          <Button size="sm" variant={button.primary ? "primary" : "secondary"} disabled={button.disabled} loading={busy} onClick={() => pressed.mutate()}>
            {button.label}
          </Button>
        </Row>
        <Row label={ABOUT.runtime}>
          <span className="settings-value">{info && `${named(SHELL_NAME, info.shellVersion)} · ${named(RUNTIME_NAME, info.runtimeVersion)}`}</span>
        </Row>
        <Row label={ABOUT.dataDir}>
          <span className="settings-value settings-path" title={info?.dataDir}>
            {info?.dataDir}
          </span>
          <Button size="sm" onClick={() => void call("shell:openLogs").catch(() => undefined)}>
            {ABOUT.openLogs}
          </Button>
        </Row>
        <Row label={ABOUT.secrets}>
          {info && <StatusChip tone={info.secretsBackend === "unavailable" ? "danger" : "ok"}>{secretsBackendText(info.secretsBackend)}</StatusChip>}
        </Row>
        <Row label={ABOUT.boot}>
          <span className="settings-value">{info && `${info.bootMs} ${strings.common.ms}`}</span>
        </Row>
        <Row label={ABOUT.priceTable}>
          <span className="settings-value">{info?.priceTableDate}</span>
        </Row>
        <Row label={ABOUT.modelList}>
          <span className="settings-value">{info?.modelListDate}</span>
        </Row>
      </Group>

      <SubHeading title={ABOUT.credits} />
      <Group>
        {CREDITS.map((credit) => (
          <Row key={credit.label} label={credit.label} info={credit.info}>
            <a className="button button-secondary button-sm" href={credit.url} target="_blank" rel="noreferrer">
              <span className="button-label">{ABOUT.fablemoorLink}</span>
            </a>
          </Row>
        ))}
      </Group>

      <SubHeading title={ABOUT.doctor} />
      <Group>
        <Row label={ABOUT.doctor} info={ABOUT.doctorDesc}>
          {report && <StatusChip tone={report.ok ? "ok" : "danger"}>{report.ok ? ABOUT.ok : ABOUT.problems}</StatusChip>}
          <Button size="sm" variant="primary" loading={doctor.isPending} onClick={() => doctor.mutate()}>
            {ABOUT.runDoctor}
          </Button>
        </Row>
        {report && (
          <>
            {report.stages.map((entry) => (
              <DoctorLine key={entry.stage} row={doctorStageRow(entry)} mono />
            ))}
            {report.keys.map((entry) => (
              <DoctorLine key={entry.vendor} row={doctorKeyRow(entry)} />
            ))}
            <Row label={ABOUT.hosts} className="settings-row-wide">
              <ul className="about-hosts">
                {report.hosts.map((host) => (
                  <li key={host}>{host}</li>
                ))}
              </ul>
            </Row>
            {stale && <Row label={ABOUT.stale} description={stale} />}
          </>
        )}
      </Group>
    </SectionPage>
  );
}

/**
 * One doctor result as a row. A failed line goes to `error` and any other to `description`, so the
 * line shows in one place at most. `mono` styles the description only, not a failed stage's
 * message.
 */
function DoctorLine({ row, mono = false }: { row: DoctorRow; mono?: boolean }) {
  // A key with no result has an empty line and does not count as failed: description is undefined,
  // error is null, and only the label and chip remain.
  return (
    <Row label={row.label} description={row.failed || !row.line ? undefined : <span className={mono ? "settings-path" : undefined}>{row.line}</span>} error={row.failed ? row.line : null} className="doctor-row">
      <StatusChip tone={row.chip.tone}>{row.chip.text}</StatusChip>
    </Row>
  );
}
