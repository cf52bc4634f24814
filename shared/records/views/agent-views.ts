import { z } from "zod";
import { text } from "../../fields/index";
import { AgentProvider, FilmAgent } from "../film/index";
import { ChatDriver } from "../media/index";

/** The coding agent chosen to write a code film or a code clip; the same record a film stores. */
export const AgentChoice = FilmAgent;
export type AgentChoice = z.infer<typeof AgentChoice>;

export const AgentModelView = z.object({
  id: text(),
  label: text(),
  efforts: z.array(text()),
  fastDescription: text().optional(),
  isDefault: z.boolean().optional(),
});
export type AgentModelView = z.infer<typeof AgentModelView>;

/** One coding agent as found on this computer. */
export const AgentView = z.object({
  provider: AgentProvider,
  label: text(),
  installed: z.boolean(),
  ready: z.boolean(),
  message: text(),
  version: text().optional(),
  models: z.array(AgentModelView),
});
export type AgentView = z.infer<typeof AgentView>;

/** A chat model; fast mode can be asked for only where `fastDescription` is given. */
export const ChatModelView = AgentModelView.omit({ efforts: true });
export type ChatModelView = z.infer<typeof ChatModelView>;

export const ChatDriverView = z.object({
  driver: ChatDriver,
  label: text(),
  ready: z.boolean(),
  message: text(),
  models: z.array(ChatModelView),
});
export type ChatDriverView = z.infer<typeof ChatDriverView>;
