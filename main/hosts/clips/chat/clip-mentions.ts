import { mentionedHandles, type ClipVoiceOption } from "@ombrelune/ipc";
import { taggedVoices } from "../../voice-tags";
import type { MemberDescription } from "../cast/describe-member";
import type { ClipChatHost } from "./clip-chat-host";

/** The "@" and "/" tags of a message, resolved to Cast members and voice options. */
export interface ClipMentions {
  cast: MemberDescription[];
  voices: ClipVoiceOption[];
  /** "@handle" for each handle the Cast does not know, then "/tag" for each tag that names no voice. */
  unknown: string[];
}

export async function clipMentions(host: Pick<ClipChatHost, "cast" | "voiceOptions" | "describeMembers">, text: string): Promise<ClipMentions> {
  const handles = mentionedHandles(text);
  const { found, unknown } = host.cast ? host.cast.resolveHandles(handles) : { found: [], unknown: handles };
  const options = host.voiceOptions();
  const tags = taggedVoices(text);
  return {
    cast: await host.describeMembers(found),
    voices: tags.flatMap((tag) => options.filter((option) => option.handle === tag)),
    unknown: [...unknown.map((handle) => `@${handle}`), ...tags.filter((tag) => !options.some((option) => option.handle === tag)).map((tag) => `/${tag}`)],
  };
}
