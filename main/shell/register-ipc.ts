import { createStudioOps, studioControlHandlers } from "@ombrelune/media";
import { readFileSync } from "node:fs";
import path from "node:path";
import { chatDefault } from "@ombrelune/engine";
import { claudeDriver, codexDriver, codexServer, openrouterChat, type OpenRouterAnswer, type OpenRouterTurn } from "@ombrelune/providers";
import { readAudioDefaults } from "@ombrelune/media/audio/integration";
import { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import { resolveVideoTools } from "@ombrelune/media";
import { addNarrator } from "@ombrelune/media/user-catalogue";
import { messageOf } from "@ombrelune/ipc";
import { agentRunner } from "../hosts/agent-runner";
import { AudioChatHost } from "../hosts/audio-chat";
import { ClipsHost } from "../hosts/clips/clips-host";
import { catalogueImagesDir, resourcesDir } from "../codefilm/paths";
import { castPortraitResolver } from "./cast-resolver";
import { codePicture } from "./code-picture";
import { FilmAssemblyHost } from "../hosts/film-assembly-host";
import { savePoster } from "./posters/poster-store";
import { syncPosters } from "./posters/poster-sync";
import type { PlanHost } from "../hosts/projects/plan-host";
import { sharedAgentProbe, type AgentDrivers } from "./agent-probe";
import type { AppDetails } from "./handlers/app-handlers";
import { startControlInBackground } from "./background-control-server";
import type { BootRecord } from "./boot/boot-record";
import { broadcast } from "./broadcast";
import { processDesktop, type DesktopServices } from "./desktop-services";
import { createDispatch, type Dispatch } from "./dispatch/dispatch";
import { handlerTable, type CodexLink } from "./handlers/handler-table";
import { wireLocalHosts } from "./local-host-wiring";
import { ReleaseState } from "./updates/release-state";
import type { UpdateHost } from "./updates/update-host";

export type RegisterOptions = {
  /** The coding agents the probe asks; the user's own programs when absent. */
  agents?: AgentDrivers;
  /** The clock of the probe's sharing window, in milliseconds. */
  now?: () => number;
  /** The Codex server of chats, styles and the settings' effort; the process's own when absent. */
  codex?: CodexLink;
  /** The dialogs, clipboard and openers of the handlers; the system's own when absent. */
  desktop?: DesktopServices;
  /** One OpenRouter chat turn; OpenRouter itself with the stored key when absent. */
  openrouter?: (turn: OpenRouterTurn) => Promise<OpenRouterAnswer>;
  /** The environment the app was started with; the process's own when absent. */
  env?: NodeJS.ProcessEnv;
};

export type IpcRegistration = {
  /** Answers a page's request with the reply envelope. */
  dispatch: Dispatch;
  /** The close hooks, for the first quit request; later calls do nothing. */
  close(): void;
  /** Settles once the start's poster sync has finished; a failed sync is logged, never thrown. */
  postersSynced: Promise<void>;
};

/**
 * Builds what the boot did not, turns the hosts' change notices into events, starts the control
 * server and gives the dispatch loop over one handler for every channel. Called once, after the boot.
 */
export async function registerIpc(
  host: BootRecord,
  plans: PlanHost,
  details: AppDetails,
  updates: UpdateHost,
  options: RegisterOptions = {},
): Promise<IpcRegistration> {
  const { engine, dataDir } = host;
  // The desktop layer's user-data folder is the data folder.
  const releases = await ReleaseState.open(dataDir, details.version);

  const closeLocalHosts = wireLocalHosts(host, engine.log);

  const studio = createStudioOps({ mode: "desktop", dataDir, getJobs: () => ({ list: () => plans.jobList() }) });
  const control = startControlInBackground(dataDir, studioControlHandlers(studio), engine.log);

  plans.onJobChange((job) => {
    broadcast("job:changed", job);
    if (job.state !== "running") broadcast("plan:changed", { projectId: job.projectId });
  });

  // "settings:update" keeps it current from here on.
  const codex = options.codex ?? codexServer();
  codex.defaultEffort = engine.settings.get().codexEffort;

  const agents = options.agents ?? { claude: claudeDriver(), codex: codexDriver() };
  const agentProbe = sharedAgentProbe(agents, options.now ?? Date.now);

  const chatRun = agentRunner({
    settings: () => {
      const settings = engine.settings.get();
      return { chat: chatDefault(settings), chatEffort: settings.agent.chatEffort };
    },
    codex,
    claude: agents.claude,
    openrouter: options.openrouter ?? ((turn) => openrouterChat(() => engine.adapterContext().secret("openrouter"), turn)),
    workDir: path.join(dataDir, "agent-chats"),
  });

  const films = new FilmAssemblyHost(plans.video, host.audio, resolveVideoTools());
  // A poster is a nicety: the film is kept whether or not its poster is.
  films.onRendered = (project) => void savePoster(project.id, films.endCardPath(project)).catch(() => undefined);
  films.codePicture = (project, variant) => codePicture(plans, plans.project(project.id), variant);
  try {
    for (const { id } of plans.list()) films.recoverInterrupted(plans.project(id));
  } catch (error) {
    engine.log.warn("film assembly recovery failed", { error: messageOf(error) });
  }
  const postersSynced = (async () => syncPosters(plans.list().map((project) => ({ projectId: project.id, endCardPath: films.endCardPath(plans.project(project.id)) }))))().catch(
    (error: unknown) => engine.log.warn("posters", { error: messageOf(error) }),
  );

  const clipInstructions = ["instructions.md", "mascot-branding.md"].map((name) => readFileSync(path.join(resourcesDir(), "clips", name), "utf8"));
  const clips = new ClipsHost(
    path.join(dataDir, "clips"),
    host.audio,
    () => readAudioDefaults(engine.settings.get()),
    chatRun,
    resolveVideoTools(),
    clipInstructions.join("\n\n"),
    engine.log,
    { films: plans.codeFilms, defaultAgent: () => plans.defaultAgent(), catalogue: () => engine.catalogue() },
  );

  const episodes = new AudioEpisodeHost(
    path.join(host.audio.root, "episodes"),
    host.audio,
    () => readAudioDefaults(engine.settings.get()),
    resolveVideoTools(),
    { run: chatRun },
    { starterCast: true, log: engine.log },
  );
  plans.castVoice = episodes.narratorVoice();
  host.avatar.setCastResolver(
    castPortraitResolver(episodes, { catalogue: () => engine.catalogue(), builtIn: catalogueImagesDir(), user: path.join(dataDir, "catalogue") }),
  );
  clips.attachCast(episodes, (name, description, styleId) => addNarrator(engine, { name, image: null, idea: description, styleId }, codex));
  plans.chatRun = chatRun;
  const stopCastEvents = episodes.onChange(() => broadcast("episodes:changed", undefined));
  const audioChat = new AudioChatHost(host.audio.root, host.audio, episodes, () => readAudioDefaults(engine.settings.get()), chatRun, engine.log);

  const handlers = handlerTable({ host, plans, episodes, audioChat, films, clips, details, updates, releases, agentProbe, codex, desktop: options.desktop ?? processDesktop(() => null), env: options.env ?? process.env });
  return {
    dispatch: createDispatch(handlers, engine.log),
    postersSynced,
    close: () => {
      films.close().catch((error: unknown) => engine.log.warn("film assembly close failed", { error: messageOf(error) }));
      clips.close();
      stopCastEvents();
      episodes.close().catch((error: unknown) => engine.log.warn("cast close failed", { error: messageOf(error) }));
      audioChat.close();
      closeLocalHosts();
      control.close();
    },
  };
}
