/*
 * Runs one named tool call against the episode host and shapes the host's answer for the agent. A
 * call first passes the abort check and the name check, then has its arguments parsed by the
 * schema table, and only then reaches the host. Answers about cast members and episodes are cut
 * down by `castEntry`, `planAnswer` or `episodeAnswer`. No state is kept here between calls, and a
 * failure is thrown rather than returned as a value.
 */
import { issueText, untilAborted } from "@ombrelune/engine";
import { NONVERBAL_KEYS, type CastMember, type EpisodeView } from "@ombrelune/ipc";
import type { z } from "zod";
import type { AudioEpisodeHost } from "../episodes";
import { withReactions } from "./add-reactions";
import { EPISODE_TOOL_ARGUMENTS, type EpisodeToolName } from "./episode-tool-args";

/** What the episode tools need of the episode host. */
export type EpisodeToolHost = Pick<
  AudioEpisodeHost,
  "listCast" | "createCast" | "draftProfile" | "dossier" | "locked" | "listSeries" | "createSeries" | "get" | "create" | "save" | "render" | "critique" | "audition"
>;

function isEpisodeTool(name: string): name is EpisodeToolName {
  // An own-key test keeps inherited names such as "toString" from passing, which the `in` operator
  // would let through.
  return Object.hasOwn(EPISODE_TOOL_ARGUMENTS, name);
}

function parsedArguments<Name extends EpisodeToolName>(name: Name, args: unknown): z.infer<(typeof EPISODE_TOOL_ARGUMENTS)[Name]> {
  // A call with null or undefined arguments is parsed as `{}`, so list_cast works without any,
  // while a tool with required fields still reports what is missing.
  const parsed = EPISODE_TOOL_ARGUMENTS[name].safeParse(args ?? {});
  if (!parsed.success) throw new Error(`The arguments of ${name} do not fit its schema (${issueText(parsed.error, "arguments")}).`);
  return parsed.data as z.infer<(typeof EPISODE_TOOL_ARGUMENTS)[Name]>;
}

/** A member as the agent writes for them: no memories (the dossier has those), the voice's state in a word. */
function castEntry(host: EpisodeToolHost, member: CastMember) {
  // `locked` is asked of the host, not read from the member; `gestures` follows the order of
  // NONVERBAL_KEYS and drops other keys.
  return {
    id: member.id,
    name: member.name,
    handle: member.handle,
    persona: member.persona,
    modelId: member.modelId,
    voice: member.voice,
    style: member.style,
    locked: host.locked(member.id),
    auditionJobId: member.auditionJobId,
    seriesIds: member.seriesIds,
    gestures: NONVERBAL_KEYS.filter((key) => Object.hasOwn(member.nonverbals, key)),
  };
}

function planAnswer({ id, state, plan }: EpisodeView) {
  return { id, state, plan };
}

/** The episode without its take cache, which only the render reads. */
function episodeAnswer({ takes: _takes, ...episode }: EpisodeView) {
  return episode;
}

function assertSeries(host: EpisodeToolHost, seriesId: string | null): void {
  // Null means no series and passes without a lookup. Callers run this before they create or save,
  // so an unknown id leaves nothing stored.
  if (seriesId !== null && !host.listSeries().some((series) => series.id === seriesId)) {
    throw new Error(`No series has the id ${seriesId}; use an id from create_series, or null.`);
  }
}

/** Answers one episode tool call with a plain JSON value. */
export async function dispatchEpisodeTool(host: EpisodeToolHost, name: string, args: unknown, signal: AbortSignal): Promise<unknown> {
  signal.throwIfAborted();
  if (!isEpisodeTool(name)) throw new Error(`There is no episode tool named ${JSON.stringify(name)}.`);
  // A tool added to the argument table also needs a case here; without one the call would fall
  // through and answer undefined.
  switch (name) {
    case "list_cast":
      // The result is dropped on purpose: parsing still refuses stray fields.
      parsedArguments(name, args);
      return host.listCast().map((member) => castEntry(host, member));
    case "create_cast_member":
      return castEntry(host, await host.createCast(parsedArguments(name, args)));
    case "draft_character_profile": {
      const { castId, description } = parsedArguments(name, args);
      // The host method is not given the signal, so an abort can end this wait but does not itself
      // tell the draft to stop.
      const member = await untilAborted(host.draftProfile(castId, description), signal);
      return { ...castEntry(host, member), profile: member.profile };
    }
    case "get_character": {
      const { castId, seriesId } = parsedArguments(name, args);
      assertSeries(host, seriesId);
      return { id: castId, dossier: host.dossier(castId, seriesId) };
    }
    case "create_series":
      return host.createSeries(parsedArguments(name, args));
    case "create_episode": {
      const { plan } = parsedArguments(name, args);
      assertSeries(host, plan.seriesId);
      return planAnswer(await host.create(plan));
    }
    case "set_episode_plan": {
      const { id, plan } = parsedArguments(name, args);
      assertSeries(host, plan.seriesId);
      // The tool takes no revision from the agent. The one handed to `save` is read here, just
      // before the write.
      const current = host.get(id);
      return planAnswer(await host.save(current.id, current.revision, plan));
    }
    case "add_reactions": {
      const current = host.get(parsedArguments(name, args).id);
      const cast = host.listCast();
      // A speaker who is not in the Cast gets an empty list instead of an error.
      const cached = (speaker: string) => NONVERBAL_KEYS.filter((key) => Object.hasOwn(cast.find((member) => member.id === speaker)?.nonverbals ?? {}, key));
      const { plan, added } = withReactions(current.plan, cached);
      // With nothing added there is no save, so the stored episode is left as it is.
      if (added === 0) return { ...planAnswer(current), added };
      return { ...planAnswer(await host.save(current.id, current.revision, plan)), added };
    }
    case "critique_episode": {
      const episode = await untilAborted(host.critique(parsedArguments(name, args).id), signal);
      return { id: episode.id, critique: episode.critiques.at(-1) };
    }
    case "render_episode":
      return planAnswer(await host.render(parsedArguments(name, args).id));
    case "get_episode":
      return episodeAnswer(host.get(parsedArguments(name, args).id));
    case "audition_cast_member": {
      const { castId, text } = parsedArguments(name, args);
      return host.audition(castId, text);
    }
  }
}
