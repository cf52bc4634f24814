import type { AudioModel } from "@ombrelune/ipc";

export interface AudioFamily {
  id: string;
  label: string;
  variants: AudioModel[];
}

/** The models grouped by family, in the order each family's first member appears. */
export function audioFamilies(models: readonly AudioModel[]): AudioFamily[] {
  const families = new Map<string, AudioFamily>();
  for (const model of models) {
    const id = model.familyId ?? model.id;
    const family = families.get(id);
    if (family) family.variants.push(model);
    else families.set(id, { id, label: model.familyLabel ?? model.label, variants: [model] });
  }
  return [...families.values()];
}

/** The chosen variant, else the first ready, else installed, else supported one, else the first. */
export function preferredAudioVariant<Model extends Pick<AudioModel, "id" | "state">>(variants: readonly Model[], selectedId?: string | null): Model | undefined {
  return (
    variants.find((model) => model.id === selectedId) ??
    variants.find((model) => model.state === "ready") ??
    variants.find((model) => model.state === "installed") ??
    variants.find((model) => model.state !== "unsupported") ??
    variants[0]
  );
}

/** What the model picker shows for `value`: the shown model, its family, and whether to offer its variants. */
export function modelPickerView(models: readonly AudioModel[], value: string | null) {
  const families = audioFamilies(models);
  // The fallback is only shown; the caller's value stays as it is until the user chooses.
  const shown = models.find((model) => model.id === value) ?? preferredAudioVariant(models);
  const family = shown ? families.find((entry) => entry.variants.includes(shown)) : undefined;
  return { families, shown, family, variants: family && family.variants.length > 1 ? family.variants : null };
}

/** The model a family's choice lands on: its preferred variant, whichever variant was shown before. */
export function familyChoice(families: readonly AudioFamily[], familyId: string): AudioModel | undefined {
  return preferredAudioVariant(families.find((family) => family.id === familyId)?.variants ?? []);
}
