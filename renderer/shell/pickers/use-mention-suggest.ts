/*
 * Turns cast members into tag items and leaves the typing, list and keys to the general tag
 * suggester.
 */
import type { CastMember } from "@ombrelune/ipc";
import type { RefObject } from "react";
import type { TagItem } from "./active-tag";
import { useTagSuggest, type TagField, type TagSuggest } from "./use-tag-suggest";

/** "@" suggestions over the cast members, by handle or name. */
export function useMentionSuggest(input: RefObject<TagField | null>, value: string, setValue: (text: string) => void, cast: readonly CastMember[]): TagSuggest {
  // A pick inserts the handle, so members without one are left out.
  const items: TagItem[] = cast.filter((member) => member.handle !== "").map((member) => ({ id: member.id, handle: member.handle, label: member.name }));
  return useTagSuggest(input, value, setValue, items, "@");
}
