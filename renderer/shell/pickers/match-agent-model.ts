/**
 * The model of a list that an id names: the model with that id, else, for a bare family name such
 * as "opus", the first Claude model of that family; none otherwise.
 */
export function matchAgentModel<Model extends { id: string }>(models: readonly Model[] | undefined, id: string | undefined): Model | undefined {
  if (!models?.length || !id) return undefined;
  const exact = models.find((model) => model.id === id);
  if (exact) return exact;
  if (!/^[A-Za-z]+$/.test(id)) return undefined;
  const family = `claude-${id.toLowerCase()}-`;
  return models.find((model) => model.id.toLowerCase().startsWith(family));
}
