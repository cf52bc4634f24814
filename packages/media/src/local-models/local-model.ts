import type { HubModel } from "./hub-download";

/** What a local model's record holds whatever it makes; each host adds its own fields. */
export type LocalModel<Id extends string> = {
  id: Id;
  label: string;
  description: string;
  license: string;
  steps: number;
  minRamGb: number;
  hub: HubModel;
};

export const GB = 1e9;

/** A repository's files on its main branch, each with its published size in bytes. */
export function mainBranch(repo: string, sizes: Record<string, number>): HubModel {
  return { repo, revision: "main", files: Object.entries(sizes).map(([path, bytes]) => ({ path, bytes: Math.round(bytes) })) };
}

/** The model with this id; `kind` names the models in the refusal, as in "image". */
export function findModel<Model extends LocalModel<string>>(models: readonly Model[], id: Model["id"], kind: string): Model {
  const model = models.find((entry) => entry.id === id);
  if (!model) throw new Error(`There is no local ${kind} model named ${id}.`);
  return model;
}
