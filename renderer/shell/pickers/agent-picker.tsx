/*
 * Draws the agent, model, effort and fast controls from the caller's `value` and the agents query,
 * and keeps no choice of its own. The provider finds the agent, the model id is matched in that
 * agent's list, and the matched model decides which efforts are offered and whether fast mode can
 * be used. A new agent or model goes through `withAgent` or `withModel`, which drop an effort or
 * fast mode the new model lacks. The controls show a change only once the caller passes the new
 * value back.
 */
import type { AgentChoice } from "@ombrelune/ipc";
import type { ReactNode } from "react";
import { codeFilmUi, studio } from "../../text/index";
import { classNames } from "../controls/class-names";
import { InfoTip } from "../controls/info-tip";
import { Select } from "../controls/select";
import type { SelectOption } from "../controls/select-option";
import { Toggle } from "../controls/toggle";
import { StatusChip } from "../status-chip";
import { fastSwitchEnabled, withAgent, withModel } from "./agent-choice-changes";
import { matchAgentModel } from "./match-agent-model";
import { useAgents } from "./model-queries";
import "./pickers.css";

export interface AgentPickerProps {
  value: AgentChoice;
  onChange: (choice: AgentChoice) => void;
  disabled?: boolean;
  /** Side by side without captions, the selects as wide as their options. */
  inline?: boolean;
}

const EFFORT_LABELS: Readonly<Record<string, string>> = codeFilmUi.efforts;

/** Who writes code: the agent, its model, its effort and fast mode, each change reported whole. */
export function AgentPicker({ value, onChange, disabled = false, inline = false }: AgentPickerProps) {
  const agents = useAgents();
  // Only the first load waits here. A failed load goes on with an empty list, so the selects still
  // show the value without options.
  if (agents.isPending) return <p className="picker-help">{codeFilmUi.checking}</p>;

  const list = agents.data ?? [];
  const agent = list.find((entry) => entry.provider === value.provider);
  // Undefined when the agent is not listed or has no such model. A bare family name such as "opus"
  // matches a full id, so `model.id` can differ from `value.model`.
  const model = matchAgentModel(agent?.models, value.model);
  // An empty list hides the effort select. An effort the model does not offer shows as no
  // selection, while `value` keeps it until something is picked.
  const efforts = model?.efforts ?? [];
  // An agent that is not ready stays in the list, disabled, with its message telling why.
  const agentOptions: SelectOption[] = list.map((entry) => ({ value: entry.provider, label: entry.label, disabled: !entry.ready, ...(entry.ready ? {} : { detail: entry.message }) }));
  const modelOptions: SelectOption[] = (agent?.models ?? []).map((entry) => ({ value: entry.id, label: entry.label, ...(entry.isDefault ? { detail: studio.defaultMarker } : {}) }));
  const effortOptions: SelectOption[] = efforts.map((effort) => ({ value: effort, label: EFFORT_LABELS[effort] ?? effort }));
  const fastTitle = model?.fastDescription ?? codeFilmUi.fastUnavailable;

  // Called as a plain function, not drawn as a component: a component type made anew on each
  // render would make React remount the select every time.
  const field = (caption: string, select: ReactNode) =>
    inline ? (
      select
    ) : (
      <label className="agent-picker-field">
        <span className="picker-caption">{caption}</span>
        {select}
      </label>
    );

  const fast = (
    <span className="picker-fast" title={fastTitle}>
      <Toggle on={Boolean(value.fast)} ariaLabel={codeFilmUi.fast} disabled={disabled || !fastSwitchEnabled(value, model)} onChange={(on) => onChange({ ...value, fast: on })} />
      <span aria-hidden="true">{codeFilmUi.fast}</span>
      <InfoTip text={fastTitle} />
    </span>
  );

  return (
    <div className={classNames("agent-picker", inline ? "agent-picker-inline" : "agent-picker-block")}>
      {field(
        codeFilmUi.provider,
        <Select
          ariaLabel={codeFilmUi.provider}
          value={value.provider}
          options={agentOptions}
          compact={false}
          fitContainer={!inline}
          disabled={disabled}
          onChange={(provider) => {
            // Picking the current agent again must report nothing, since `withAgent` would put its
            // default model in place of the chosen one.
            const next = list.find((entry) => entry.provider === provider);
            if (next && provider !== value.provider) onChange(withAgent(value, next));
          }}
        />,
      )}
      {field(
        codeFilmUi.model,
        <Select
          ariaLabel={codeFilmUi.model}
          value={model?.id ?? value.model}
          placeholder={value.model}
          options={modelOptions}
          compact={false}
          fitContainer={!inline}
          disabled={disabled || !agent?.ready}
          onChange={(id) => {
            // Compared with the id the select shows, not only the stored one: with "opus" stored
            // and its full id shown, picking that same entry changes nothing.
            if (id !== (model?.id ?? value.model)) onChange(withModel(value, agent?.models ?? [], id));
          }}
        />,
      )}
      {efforts.length > 0 &&
        field(
          codeFilmUi.effort,
          <Select
            ariaLabel={codeFilmUi.effort}
            value={value.effort !== undefined && efforts.includes(value.effort) ? value.effort : null}
            options={effortOptions}
            fitContainer={!inline}
            disabled={disabled}
            onChange={(effort) => onChange({ ...value, effort })}
          />,
        )}
      {inline ? (
        fast
      ) : (
        <div className="agent-picker-status">
          {fast}
          {agent && (
            <span className="agent-picker-chip">
              <StatusChip tone={agent.ready ? "ok" : "warn"}>{agent.label}</StatusChip>
              <InfoTip text={agent.message} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
