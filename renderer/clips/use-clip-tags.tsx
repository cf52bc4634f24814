/*
 * Joins two tag suggesters on one text field, one fed by the Cast and one by the clip voices, and
 * offers them to the composer as a single popover and a single key handler.
 */
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { AudioLines } from "lucide-react";
import { useMemo, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import type { TagItem } from "../shell/pickers/active-tag";
import { useTagSuggest, type TagField } from "../shell/pickers/use-tag-suggest";
import { useCast } from "../shell/query-hooks";

export interface ClipTags {
  popover: ReactNode;
  /**
   * True when a suggester took the key, so the caller must not act on it as well.
   */
  onKeyDown: (event: KeyboardEvent) => boolean;
}

/** "@" tags a Cast member and "/" a voice in a clip message. */
export function useClipTags(input: RefObject<TagField | null>, value: string, setValue: (text: string) => void): ClipTags {
  const cast = useCast().data;
  const voices = useQuery({ queryKey: ["clip-voices"], queryFn: () => call("clips:voices") }).data;
  // Memoized so that the list stays the same array until the Cast changes; it is empty while
  // loading.
  const members = useMemo<TagItem[]>(() => (cast ?? []).map((member) => ({ id: member.id, handle: member.handle, label: member.name })), [cast]);
  // The id joins kind and handle, so voices of different kinds may share a handle.
  const voiceItems = useMemo<TagItem[]>(
    () => (voices ?? []).map((voice) => ({ id: `${voice.kind}:${voice.handle}`, handle: voice.handle, label: voice.label, hint: voice.model })),
    [voices],
  );
  const people = useTagSuggest(input, value, setValue, members, "@");
  const sounds = useTagSuggest(input, value, setValue, voiceItems, "/", AudioLines);
  return {
    popover: people.open ? people.popover : sounds.popover,
    // People come first, as with the popover; a key they take never reaches the voices.
    onKeyDown: (event) => people.onKeyDown(event) || sounds.onKeyDown(event),
  };
}
