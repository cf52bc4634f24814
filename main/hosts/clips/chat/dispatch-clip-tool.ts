/*
 * Answers the tool calls the clip agent makes during one reply and turns each result into text. A
 * call passes the stop check and the name check, then a switch branch reads its arguments and
 * works through the clips host. The document and the signal are fixed when the dispatcher is made,
 * so the calls of a reply share them. Failures are thrown with sentences meant for the agent,
 * often naming the tool that gives a valid value.
 */
import { issueText } from "@ombrelune/engine";
import { checkConcept, conceptTemplate, type ConceptDocument } from "@ombrelune/ipc";
import { dispatchAudioTool } from "@ombrelune/media/audio/integration";
import type { z } from "zod";
import { CLIP_TOOL_ARGUMENTS, isClipTool, type ClipToolName } from "./clip-tool-args";
import type { ClipChatHost } from "./clip-chat-host";
import { researchStyles } from "./style-research";
import { startNewClip } from "./start-new-clip";

/**
 * Applied after the filter: of 200 matching voices the first 60 are answered, and a narrower query
 * reaches the rest.
 */
const VOICES_SHOWN = 60;
const NO_DRAWING = "Drawing looks is not available. Choose one in the Cast instead.";

/**
 * Missing arguments count as an empty object, so make_clip can be called with none. The answer is
 * the parsed data, with trimming already applied, and not the raw input.
 */
function parsed<Name extends ClipToolName>(name: Name, args: unknown): z.infer<(typeof CLIP_TOOL_ARGUMENTS)[Name]> {
  const result = CLIP_TOOL_ARGUMENTS[name].safeParse(args ?? {});
  if (!result.success) throw new Error(`The arguments of ${name} do not fit its schema (${issueText(result.error, "arguments")}).`);
  return result.data as z.infer<(typeof CLIP_TOOL_ARGUMENTS)[Name]>;
}

/**
 * The caller supplies the whole error sentence, since the two tools that use this word it
 * differently.
 */
function member(host: Pick<ClipChatHost, "castMembers">, castId: string, unknown: string) {
  const found = host.castMembers().find((entry) => entry.id === castId);
  if (!found) throw new Error(unknown);
  return found;
}

/** What one tool call answers: a plain value sent as JSON, or a text sent as it is. */
async function answer(host: ClipChatHost, doc: ConceptDocument, name: ClipToolName, args: Record<string, unknown>, signal: AbortSignal): Promise<unknown> {
  switch (name) {
    case "get_clip_template":
      return conceptTemplate(parsed(name, args).recipe, doc.plan.format);
    case "research_clip_styles":
      return researchStyles(host, doc, parsed(name, args).topic, signal);
    case "get_clip":
      return { id: doc.id, revision: doc.revision, state: doc.state, step: doc.step, engine: host.codeEngine(doc), plan: doc.plan, checks: checkConcept(doc.plan) };
    case "set_clip_engine": {
      const { engine } = parsed(name, args);
      host.setCodeEngine(doc.id, engine);
      return { id: doc.id, engine };
    }
    case "set_clip_plan": {
      const { revision, plan } = parsed(name, args);
      // The revision the agent read is handed to the save, and the answer carries the saved one,
      // which the agent needs for its next save.
      const saved = host.save(doc.id, revision, plan, true);
      return { id: saved.id, revision: saved.revision, state: saved.state, plan: saved.plan, checks: checkConcept(saved.plan) };
    }
    case "make_clip": {
      // Missing and blank notes both reach the host as an empty text.
      const made = await host.make(doc.id, parsed(name, args).notes?.trim() ?? "");
      return { state: made.state, step: made.step };
    }
    case "list_cast":
      return host.describeMembers(host.castMembers());
    case "get_cast_member": {
      const { castId } = parsed(name, args);
      const found = member(host, castId, `No Cast member ${castId}. Use a castId from list_cast.`);
      return host.cast?.dossier(found) ?? "";
    }
    case "draw_cast_look": {
      const { castId, description, styleId } = parsed(name, args);
      // Tested before the member and the style, so the agent is not sent to ask for a style when
      // nothing can be drawn.
      if (!host.cast || !host.drawLook) throw new Error(NO_DRAWING);
      const found = member(host, castId, `No Cast member ${castId}.`);
      // Awaited before the drawing starts, so a missing or unknown style fails this call instead
      // of surfacing later in the background.
      const style = await host.lookStyle(styleId);
      if (!host.startDrawing(found, description, style, doc)) throw new Error(NO_DRAWING);
      return { drawing: true, member: found.name };
    }
    case "list_styles":
      return (await host.catalogue()).styles.map((style) => ({ id: style.id, name: style.label, family: style.category, description: style.blurb }));
    case "list_voices": {
      // An empty query matches every voice. The three fields are searched as one text: for "anna",
      // "Warm" and "Kokoro" the query "Warm Kok" matches "anna warm kokoro", while "anna kokoro"
      // does not.
      const query = (parsed(name, args).query ?? "").trim().toLowerCase();
      return host
        .voiceOptions()
        .filter((option) => [option.handle, option.label, option.model].join(" ").toLowerCase().includes(query))
        .slice(0, VOICES_SHOWN);
    }
    case "list_characters":
      return (await host.catalogue()).narrators.map((narrator) => ({ id: narrator.id, name: narrator.name, personality: narrator.personality, traits: narrator.traits }));
    case "add_cast_member":
      // Handed on unparsed; addCastMember accepts unknown input, so no check happens in this
      // branch.
      return host.addCastMember(doc, args);
    case "start_new_clip":
      return startNewClip(host, doc);
    case "get_audio_settings":
    case "list_audio_models":
      return dispatchAudioTool(host.audio, null, name, args, host.voiceDefaults());
    case "list_music_takes":
      return host
        .audio.snapshot()
        .assets.filter((asset) => asset.kind === "music")
        .map((asset) => ({ id: asset.id, title: asset.title, seconds: asset.seconds }));
  }
}

/** The reply's tool dispatcher: its failures go back to the agent as that call's result. */
export function clipToolDispatch(host: ClipChatHost, doc: ConceptDocument, signal: AbortSignal) {
  return async (name: string, args: Record<string, unknown>): Promise<string> => {
    // Once the reply is stopped no further call begins; a call already under way is not
    // interrupted by this line.
    signal.throwIfAborted();
    if (!isClipTool(name)) throw new Error("Unknown clip tool.");
    const value = await answer(host, doc, name, args, signal);
    // The character sheet is already text, and encoding it would add quotes and escape its line
    // breaks.
    return name === "get_cast_member" ? (value as string) : JSON.stringify(value);
  };
}
