/*
 * Edits the defaults for new work, sending each change on its own as a settings:update patch.
 * Choices and toggles show the stored settings directly and send at once. The three money fields
 * hold typed text of their own and commit on blur or Enter, when the helpers from money-commits
 * decide between sending an amount and putting text back. After a successful update the settings
 * are marked stale and fetched again, and a changed record refills the fields.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type AudioConcurrency, type Format, type NotificationSettings, type SettingsPatch, type SettingsView, type VideoCaps } from "@ombrelune/ipc";
import { useEffect, useState, type KeyboardEvent } from "react";
import { Button } from "../shell/controls/button";
import { Segmented } from "../shell/controls/segmented";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { useAudio, useSettings } from "../shell/query-hooks";
import { audioStrings, strings, studio } from "../text/index";
import { amountText, commitCap, commitVideoCap } from "./money-commits";
import { Group, Row, SectionPage, SubHeading } from "./settings-layout";

const TEXT = strings.settings.defaults;
const USD = strings.common.usd;
const CONCURRENCY: readonly AudioConcurrency[] = ["auto", 1, 2, 4, 6, 8];
/**
 * The select deals in strings, so 4 becomes "4" here and goes back through Number on change;
 * "auto" is handled apart, as Number would make it NaN.
 */
const concurrencyOptions = CONCURRENCY.map((choice) => ({ value: String(choice), label: choice === "auto" ? TEXT.audioAuto : TEXT.audioJobLimit(choice) }));
/**
 * `flag` picks the toggle's value out of the settings. On change the whole notifications record is
 * sent with that one flag replaced.
 */
const NOTIFICATIONS: readonly { flag: keyof NotificationSettings; label: string }[] = [
  { flag: "renderFinished", label: TEXT.renderFinished },
  { flag: "jobFlagged", label: TEXT.jobFlagged },
  { flag: "budgetReached", label: TEXT.budgetReached },
];

/** The defaults and limits new work starts from: format, budget, video limits, folder, audio jobs, notifications. */
export function Defaults() {
  const settings = useSettings().data;
  // Waiting here lets the form start its text state from a real record.
  if (!settings) return null;
  return <DefaultsForm settings={settings} />;
}

/**
 * perFilmUsd and totalUsd carry the names VideoCaps uses, so one limit name serves for both the
 * text and the stored cap.
 */
interface AmountTexts {
  cap: string;
  perFilmUsd: string;
  totalUsd: string;
}

const storedTexts = (settings: SettingsView): AmountTexts => ({
  cap: amountText(settings.defaultBudgetCapUsd),
  perFilmUsd: amountText(settings.videoCaps.perFilmUsd),
  totalUsd: amountText(settings.videoCaps.totalUsd),
});

function DefaultsForm({ settings }: { settings: SettingsView }) {
  const client = useQueryClient();
  const scheduler = useAudio().data?.scheduler;
  // Kept as text so that a half-typed amount such as "12." stays as it is until the commit.
  const [texts, setTexts] = useState(() => storedTexts(settings));
  // The cache keeps the same record for an equal answer, so only a real change refills the fields.
  useEffect(() => setTexts(storedTexts(settings)), [settings]);

  const change = useMutation({
    mutationFn: (patch: SettingsPatch) => call("settings:update", patch),
    // Returning the promise keeps the mutation pending until the refetch has settled.
    onSuccess: () => client.invalidateQueries({ queryKey: ["settings"] }),
  });
  const chooseFolder = useMutation({
    mutationFn: async () => {
      const folder = await call("shell:chooseDirectory");
      // No folder picked means no update. The update is started, not awaited: the button's spinner
      // covers the choosing, and a failed save shows through change.error.
      if (folder) change.mutate({ projectsDir: folder });
    },
  });

  const saveCap = () => {
    // Either an amount to send or the text to put back in the field, in which case nothing is
    // sent.
    const commit = commitCap(texts.cap, settings.defaultBudgetCapUsd);
    if ("send" in commit) change.mutate({ defaultBudgetCapUsd: commit.send });
    else setTexts((current) => ({ ...current, cap: commit.refill }));
  };
  const saveVideoCap = (limit: keyof VideoCaps) => {
    // Takes both stored caps along with the limit being edited. Its refill is a record spread over
    // the texts, where the one for `cap` above is a single value.
    const commit = commitVideoCap(texts[limit], limit, settings.videoCaps);
    if ("send" in commit) change.mutate({ videoCaps: commit.send });
    else setTexts((current) => ({ ...current, ...commit.refill }));
  };
  // Called as a function, not used as a component: a component defined in here would be a new type
  // at each render, and React would remount the input and drop focus at every keystroke.
  const amountField = (field: keyof AmountTexts, label: string, commit: () => void) => (
    <TextField
      size="sm"
      mono
      unit={USD}
      className="amount-field"
      inputMode="decimal"
      aria-label={label}
      value={texts[field]}
      onChange={(event) => {
        const text = event.target.value;
        setTexts((current) => ({ ...current, [field]: text }));
      }}
      onBlur={commit}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        // Enter leaves the focus where it is, so the later blur commits once more.
        if (event.key === "Enter") commit();
      }}
    />
  );

  return (
    <SectionPage title={TEXT.title}>
      <Group>
        <Row label={TEXT.format} info={TEXT.formatDesc}>
          <Segmented
            ariaLabel={TEXT.format}
            value={settings.defaultFormat}
            options={[
              { value: "vertical", label: strings.brief.vertical },
              { value: "horizontal", label: strings.brief.horizontal },
            ]}
            onChange={(format) => change.mutate({ defaultFormat: format as Format })}
          />
        </Row>
        <Row label={TEXT.cap} info={TEXT.capDesc}>
          {amountField("cap", TEXT.cap, saveCap)}
        </Row>
        <Row label={TEXT.filmVideoCap} info={TEXT.filmVideoCapDesc}>
          {amountField("perFilmUsd", TEXT.filmVideoCap, () => saveVideoCap("perFilmUsd"))}
        </Row>
        <Row label={TEXT.totalVideoCap} info={TEXT.totalVideoCapDesc(`${USD}${amountText(settings.videoSpentUsd)}`)}>
          {amountField("totalUsd", TEXT.totalVideoCap, () => saveVideoCap("totalUsd"))}
        </Row>
        <Row
          label={TEXT.projectsDir}
          description={
            <span className="settings-path" title={settings.projectsDir}>
              {settings.projectsDir}
            </span>
          }
        >
          <Button size="sm" loading={chooseFolder.isPending} onClick={() => chooseFolder.mutate()}>
            {TEXT.choose}
          </Button>
        </Row>
      </Group>

      <SubHeading title={audioStrings.title} />
      <Group>
        <Row label={TEXT.parallelAudio} info={TEXT.parallelAudioDesc}>
          <Select
            ariaLabel={TEXT.parallelAudio}
            value={String(settings.audioConcurrency)}
            options={concurrencyOptions}
            onChange={(value) => change.mutate({ audioConcurrency: value === "auto" ? "auto" : (Number(value) as AudioConcurrency) })}
          />
        </Row>
        {scheduler && (
          <p className="settings-help" role="status">
            {TEXT.audioQueueStatus(scheduler.running, scheduler.limit, scheduler.queued)}
          </p>
        )}
      </Group>

      <SubHeading title={TEXT.notifications} info={studio.notificationsLater} />
      <Group>
        {NOTIFICATIONS.map(({ flag, label }) => (
          <Row key={flag} label={label}>
            <Toggle ariaLabel={label} on={settings.notifications[flag]} onChange={(on) => change.mutate({ notifications: { ...settings.notifications, [flag]: on } })} />
          </Row>
        ))}
      </Group>
      {change.error || chooseFolder.error ? (
        <p className="settings-error" role="alert">
          {errorText(change.error ?? chooseFolder.error)}
        </p>
      ) : null}
    </SectionPage>
  );
}
