import { imagePickerStrings } from "../../text/index";

export type LibraryMode = { multiple: boolean; max?: number };

/** The chosen ids that are finished pictures, in the order they were chosen. */
export function countedChoice(choice: readonly string[], finished: readonly string[]): string[] {
  return choice.filter((id) => finished.includes(id));
}

/** The choice after a tile click: the only one in single mode; in or out in multiple mode, up to `max`. */
export function clickTile(choice: readonly string[], id: string, finished: readonly string[], { multiple, max }: LibraryMode): string[] {
  if (!multiple) return [id];
  const counted = countedChoice(choice, finished);
  if (counted.includes(id)) return counted.filter((chosen) => chosen !== id);
  if (max !== undefined && counted.length >= max) return counted;
  return [...counted, id];
}

/** Whether a tile that is not chosen can be chosen. */
export function tileOpen(choice: readonly string[], id: string, finished: readonly string[], { multiple, max }: LibraryMode): boolean {
  const counted = countedChoice(choice, finished);
  return !multiple || max === undefined || counted.includes(id) || counted.length < max;
}

/** The dialog's line under its title. */
export function libraryBody(chosen: number, finished: number, loading: boolean, { multiple, max }: LibraryMode): string {
  if (finished === 0) return loading ? imagePickerStrings.loading : imagePickerStrings.empty;
  return multiple ? imagePickerStrings.bodyMulti(chosen, max) : imagePickerStrings.body;
}
