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
