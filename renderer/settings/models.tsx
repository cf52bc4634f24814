/*
 * Builds the page of default choices, from model storage and connections through writing, chats
 * and code films to the media stages. Most controls send a partial patch through one shared save
 * mutation, whose answer replaces the cached settings, so the controls follow what was saved. Chat
 * defaults and the story model have their own hooks, and their errors join the save's in a single
 * line at the bottom. Until the settings load, some controls show an empty or off value and others
 * are not rendered.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, spendingPauseMessage, type AgentSettings, type ChatChoice, type SettingsPatch } from "@ombrelune/ipc";
import { RefreshCw } from "lucide-react";
import { Button } from "../shell/controls/button";
import { InfoTip } from "../shell/controls/info-tip";
import { Select } from "../shell/controls/select";
import type { SelectOption } from "../shell/controls/select-option";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { AgentPicker } from "../shell/pickers/agent-picker";
import { chatMenuState, chatModelOptions } from "../shell/pickers/chat-model-options";
import { useDefaultAgent } from "../shell/pickers/default-agent";
import { useAgents, useChatDrivers } from "../shell/pickers/model-queries";
import { useSetChatDefault } from "../shell/pickers/use-set-chat-default";
import { useStoryModels } from "../shell/pickers/use-story-models";
import { useSettings } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { chatModels as TEXT, codeFilmUi, studio } from "../text/index";
import { agentPatch, chosenChat } from "./model-patches";
import { effortOptions } from "./efforts";
import { MediaStages } from "./media-stages";
import { ModelStorage } from "./model-storage";
import { Group, HelpLine, Row, SectionPage, SubHeading } from "./settings-layout";

/**
 * Kept as strings because they serve as select values; the saved setting is a number and is
 * converted in both directions.
 */
const SCENE_AGENTS = ["1", "2", "3", "4"] as const;
const RESOLUTIONS = ["1080p", "4k"] as const;
/**
 * Widened to plain string keys so that a value read from the settings can look up its detail; an
 * unknown one yields no info text.
 */
const SCENE_DETAILS: Readonly<Record<string, string>> = codeFilmUi.sceneAgentDetail;
const RESOLUTION_DETAILS: Readonly<Record<string, string>> = codeFilmUi.resolutionDetail;

/**
 * Built once at module load, since neither the counts nor their texts depend on component state.
 */
const sceneAgentOptions: SelectOption[] = SCENE_AGENTS.map((count) => ({ value: count, label: codeFilmUi.sceneAgentOptions[count], detail: codeFilmUi.sceneAgentDetail[count] }));
const resolutionOptions: SelectOption[] = RESOLUTIONS.map((resolution) => ({ value: resolution, label: codeFilmUi.resolutions[resolution], detail: codeFilmUi.resolutionDetail[resolution] }));

/** Who does each kind of work, by default: connections, writing, chats, code films and the media stages. */
export function Models() {
  const client = useQueryClient();
  const settings = useSettings().data;
  const drivers = useChatDrivers();
  const agents = useAgents();
  const story = useStoryModels();
  const defaultAgent = useDefaultAgent();
  const openSettings = useUi((state) => state.openSettings);
  const setChatDefault = useSetChatDefault();

  // Shared by the writing, agent, director and media controls, so its pending state and its error
  // cover all of them; the agent picker is disabled while it runs.
  const save = useMutation({
    mutationFn: (patch: SettingsPatch) => call("settings:update", patch),
    // Stores the full settings returned by the core, which saves a refetch and updates the other
    // readers of this query too.
    onSuccess: (answer) => client.setQueryData(["settings"], answer),
  });
  // Wraps the shared setter in a mutation so that a rejected chat save leaves an error for this
  // page to show.
  const chatSave = useMutation({ mutationFn: (chat: ChatChoice) => setChatDefault(chat) });

  const driverList = drivers.data ?? [];
  // Gives the selected menu value and, where the model has a fast mode, the description that makes
  // its toggle appear. Null until the settings load.
  const chat = settings ? chatMenuState(settings.chat, undefined, driverList) : null;
  // The agent record is sent whole, so the change is laid over the saved one: changing the scene
  // agents from 2 to 3 keeps the saved provider, models and effort. Before the settings load it
  // does nothing, as there is no record to build on.
  const saveAgent = (change: Partial<AgentSettings>) => {
    if (settings) save.mutate({ agent: { ...settings.agent, ...change } });
  };
  // Prefers the message reported for the default agent's provider, and falls back to the general
  // description while the agents load or when none matches.
  const agentInfo = agents.data?.find((agent) => agent.provider === defaultAgent?.provider)?.message ?? TEXT.agentDesc;
  // Turned into a string to match the option values: a saved 3 selects the option "3" and finds
  // its detail.
  const sceneAgents = settings ? String(settings.agent.sceneAgents) : null;
  // Shows the first error in this order. A failed save from the media stages lands here too,
  // because they write through the same mutation; a failed provider change stays in their own
  // group.
  const failure = save.error ?? chatSave.error ?? story.error;

  return (
    <SectionPage title={TEXT.title} info={TEXT.intro}>
      <ModelStorage />

      <SubHeading title={TEXT.connections} info={TEXT.connectionsHint} />
      <Group>
        {drivers.isPending && <HelpLine>{TEXT.checking}</HelpLine>}
        {driverList.map((driver) => (
          <Row key={driver.driver} label={driver.label} info={driver.message}>
            <StatusChip tone={driver.ready ? "ok" : "neutral"}>{driver.ready ? TEXT.connected : TEXT.notConnected}</StatusChip>
            {driver.driver === "openrouter" && (
              <Button size="sm" onClick={() => openSettings("keys")}>
                {TEXT.keys}
              </Button>
            )}
          </Row>
        ))}
      </Group>
      <div className="settings-inline">
        <Button
          size="sm"
          variant="ghost"
          loading={drivers.isFetching}
          onClick={() => {
            // Signing in or adding a key can change any of these four, so they are refreshed
            // together. The button's loading state follows the chat drivers alone.
            for (const key of ["chat-drivers", "agents", "codex", "keys"]) void client.invalidateQueries({ queryKey: [key] });
          }}
        >
          <RefreshCw size={14} aria-hidden="true" />
          {TEXT.refresh}
        </Button>
        <InfoTip text={codeFilmUi.signInHint} />
      </div>

      <SubHeading title={TEXT.writing} />
      <Group>
        <Row label={TEXT.model} info={TEXT.writingDesc}>
          <Select ariaLabel={studio.storyModel} value={story.value} options={story.options} placeholder={studio.noStoryModels} onChange={(value) => void story.select(value)} />
        </Row>
        <Row label={TEXT.effort} info={TEXT.writingEffortDesc}>
          <Select ariaLabel={TEXT.writingEffort} value={settings?.codexEffort ?? null} options={effortOptions} onChange={(codexEffort) => save.mutate({ codexEffort })} />
        </Row>
      </Group>

      <SubHeading title={TEXT.chats} />
      <Group>
        <Row label={TEXT.model} info={TEXT.chatsDesc}>
          <Select ariaLabel={TEXT.chatModel} value={chat?.value ?? null} options={chatModelOptions(driverList)} placeholder={TEXT.noChatModels} onChange={(value) => chatSave.mutate(chosenChat(value))} />
        </Row>
        {settings && chat?.fastDescription && (
          <Row label={codeFilmUi.fast} info={chat.fastDescription}>
            <Toggle ariaLabel={codeFilmUi.fast} on={Boolean(settings.chat.fast)} onChange={(fast) => chatSave.mutate({ ...settings.chat, fast })} />
          </Row>
        )}
        <Row label={TEXT.effort} info={TEXT.chatEffortDesc}>
          <Select ariaLabel={TEXT.chatEffort} value={settings?.agent.chatEffort ?? null} options={effortOptions} onChange={(chatEffort) => saveAgent({ chatEffort })} />
        </Row>
        <Row label={TEXT.director} info={TEXT.directorDesc}>
          <Toggle ariaLabel={TEXT.director} on={Boolean(settings?.codexDirectorEnabled)} onChange={(codexDirectorEnabled) => save.mutate({ codexDirectorEnabled })} />
        </Row>
      </Group>

      <SubHeading title={TEXT.codeFilms} info={TEXT.codeFilmsDesc} />
      <Group>
        <Row label={TEXT.agent} info={agentInfo}>
          {settings && defaultAgent && (
            <AgentPicker inline value={defaultAgent} disabled={save.isPending} onChange={(pick) => save.mutate({ agent: agentPatch(settings.agent, pick) })} />
          )}
        </Row>
        {settings && (
          <>
            <Row label={codeFilmUi.sceneAgents} info={sceneAgents ? SCENE_DETAILS[sceneAgents] : undefined}>
              <Select ariaLabel={codeFilmUi.sceneAgents} value={sceneAgents} options={sceneAgentOptions} onChange={(count) => saveAgent({ sceneAgents: Number(count) })} />
            </Row>
            <Row label={codeFilmUi.resolution} info={RESOLUTION_DETAILS[settings.agent.resolution]}>
              <Select
                ariaLabel={codeFilmUi.resolution}
                value={settings.agent.resolution}
                options={resolutionOptions}
                onChange={(resolution) => saveAgent({ resolution: resolution as AgentSettings["resolution"] })}
              />
            </Row>
          </>
        )}
      </Group>

      <SubHeading title={TEXT.media} info={TEXT.mediaDesc} />
      {settings?.meteredGenerationPaused && <HelpLine role="status">{spendingPauseMessage}</HelpLine>}
      <MediaStages settings={settings} save={(patch) => save.mutate(patch)} />

      {failure ? (
        <p className="settings-error" role="alert">
          {errorText(failure)}
        </p>
      ) : null}
    </SectionPage>
  );
}
