// Texts of the Models settings, the chat model menu and the story model options.
import type { ChatDriver } from "../../shared/records/media/stages";

/**
 * The `satisfies` clause on `drivers` ties its keys to `ChatDriver`: a new driver does not compile
 * until it has a label, and a key that is no driver is refused. The typography test walks this
 * table, nested labels included, so an ellipsis must be the single character, as in "Checking…",
 * and the product's name must keep its spelling. Several descriptions state behaviour, such as
 * which chats the effort applies to or which caps still hold, so they need to change together with
 * it.
 */
export const chatModels = {
  title: "Models",
  intro:
    "Choose what drives each part of OmbreLune. These are defaults: every chat, brief and film can pick another model where you work.",
  chatModel: "Chat model",
  model: "Model",
  effort: "Effort",
  agent: "Agent",
  agentDesc: "The agent that writes code films and code clips.",
  noChatModels: "Sign in to Claude Code or Codex, or add an OpenRouter key, to choose a model.",
  manage: "Model defaults in Settings",
  drivers: {
    claude: "Claude Code",
    codex: "Codex",
    openrouter: "OpenRouter",
  } satisfies Record<ChatDriver, string>,
  connections: "Connections",
  connectionsHint: "Claude Code and Codex use your own sign-in and plan. OpenRouter uses your key and bills per token.",
  connected: "Connected",
  notConnected: "Not connected",
  checking: "Checking…",
  refresh: "Check again",
  keys: "Keys",
  writing: "Writing",
  writingDesc: "Stories, briefs, scripts and shot lists. Change it for a brief from its composer.",
  writingEffort: "Writing effort",
  writingEffortDesc: "How long the writer thinks. Higher is slower and more careful.",
  chats: "Chats",
  chatsDesc: "The project director, Clips and the Audio agent. Each conversation can switch from its composer.",
  chatEffort: "Chat effort",
  chatEffortDesc: "Lower answers faster. Applies to Claude Code and OpenRouter chats.",
  director: "Project director",
  directorDesc: "A chat on each project that edits its plan through the director's tools.",
  codeFilms: "Code films",
  codeFilmsDesc:
    "The agent that writes code films and code clips, and how they render. Each film or clip can choose another in its Code panel.",
  media: "Pictures, video and voice",
  mediaDesc: "Paid providers bill your keys; the per-film and total caps in Defaults still apply.",
} as const;
