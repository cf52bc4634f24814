/*
 * Edits the address, model and voice of the external voice server and lets the user make that
 * server the voice stage. Typed values live in local state, and "save and check" sends a copy of
 * them through validation, saving and probing in that order. The probe's answer is kept with the
 * fields it was made for, and from that pair come the model choices, the status line and whether
 * the second button is enabled. Both requests invalidate the cached settings, from which the page
 * learns that the voice stage is now this server.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, LocalVoiceSettings, type SettingsView } from "@ombrelune/ipc";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { studio } from "../text/index";
import { connectionReady, type VoiceCheck } from "./connection-ready";
import { Group, Row } from "./settings-layout";
import { LOCAL_VOICE_ID } from "./stage-rows";

const TEXT = studio.localModels;

/** The external voice server: save and check its address, model and voice, then make it the voice stage. */
export function Connection({ settings }: { settings: SettingsView }) {
  const client = useQueryClient();
  // The fields start from the settings once; later saves do not overwrite what is being typed.
  const [fields, setFields] = useState(settings.localVoice);
  // The answer and the fields it belongs to are stored as one value, so an answer can't be read
  // without knowing what was checked.
  const [lastCheck, setLastCheck] = useState<VoiceCheck | null>(null);
  // Each step waits for the one before: validate, save, probe, remember, refresh. A refusal at the
  // first step throws, so nothing is saved or probed, and two issues show as two sentences
  // separated by a line break.
  const check = useMutation({
    mutationFn: async (checked: LocalVoiceSettings) => {
      const parsed = LocalVoiceSettings.safeParse(checked);
      // Fields the request check refuses are never sent; the check's own sentences say why.
      if (!parsed.success) throw new Error(parsed.error.issues.map((issue) => issue.message).join("\n"));
      // The probe below is called without any fields, so the save has to finish before it for the
      // new values to be the ones in place.
      await call("settings:update", { localVoice: parsed.data });
      const probe = await call("localVoice:probe");
      setLastCheck({ fields: checked, probe });
      // Awaiting this inside the mutation keeps the button in its loading state until the refresh
      // has settled too.
      await client.invalidateQueries({ queryKey: ["settings"] });
      return probe;
    },
    // Drops the previous answer as a new check starts, so its message and model list don't stand
    // beside a check still running.
    onMutate: () => setLastCheck(null),
  });
  const select = useMutation({
    mutationFn: () => call("settings:setStage", { stage: "voice", adapterId: LOCAL_VOICE_ID }),
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: ["settings"] });
      await client.invalidateQueries({ queryKey: ["stages:resolve"] });
    },
  });

  const selected = settings.stages.voice === LOCAL_VOICE_ID;
  // Takes the current fields as well as the checked ones, so it is worked out again on every edit.
  const ready = connectionReady(lastCheck, fields);
  // While this is empty the model is a free text field. With names in it the field becomes a
  // select, which shows no choice if the typed model isn't among them; the typed value itself
  // stays until the user picks another.
  const models = lastCheck?.probe.models ?? [];
  // A failed check comes before a failed stage change, and both before the probe's own message.
  // Null, when nothing has been tried, leaves the status line out.
  const status = check.error ? errorText(check.error) : select.error ? errorText(select.error) : (lastCheck?.probe.message ?? null);
  const edit = (field: keyof LocalVoiceSettings) => (event: { target: { value: string } }) => setFields((current) => ({ ...current, [field]: event.target.value }));

  return (
    <div className="voice-connection">
      <Group>
        <Row label={TEXT.address}>
          <TextField size="sm" mono className="voice-field" aria-label={TEXT.address} value={fields.endpoint} onChange={edit("endpoint")} spellCheck={false} />
        </Row>
        <Row label={TEXT.model}>
          {models.length > 0 ? (
            <Select ariaLabel={TEXT.model} value={models.includes(fields.model) ? fields.model : null} options={models.map((model) => ({ value: model, label: model }))} onChange={(model) => setFields((current) => ({ ...current, model }))} />
          ) : (
            <TextField size="sm" className="voice-field" aria-label={TEXT.model} value={fields.model} onChange={edit("model")} spellCheck={false} />
          )}
        </Row>
        <Row label={TEXT.voice}>
          <TextField size="sm" className="voice-field" aria-label={TEXT.voice} value={fields.voice} onChange={edit("voice")} spellCheck={false} />
        </Row>
        <div className="settings-row settings-actions">
          <Button size="sm" variant="primary" loading={check.isPending} disabled={check.isPending} onClick={() => check.mutate(fields)}>
            {TEXT.saveCheck}
          </Button>
          <Button size="sm" loading={select.isPending} disabled={!ready || select.isPending || selected} onClick={() => select.mutate()}>
            {selected ? TEXT.selected : TEXT.useVoice}
          </Button>
        </div>
      </Group>
      {status !== null && (
        <p className={check.error || select.error || lastCheck?.probe.ok === false ? "settings-error" : "settings-help settings-status"} role="status">
          {status}
        </p>
      )}
      <p className="settings-help settings-status">{TEXT.setup}</p>
    </div>
  );
}
