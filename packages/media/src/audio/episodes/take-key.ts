import { sha } from "@ombrelune/engine";
import type { AudioAsset, AudioRequest, TakeReference } from "@ombrelune/ipc";

/** The hash of what is heard; a new episode title or project does not make a take again. */
export function takeKey(request: AudioRequest): string {
  const { title: _title, projectId: _projectId, ...heard } = request;
  return sha(JSON.stringify(heard));
}

/** The stored take when it is still in the library unchanged. */
export function cachedTake(asset: (assetId: string) => Pick<AudioAsset, "sha256">, reference: TakeReference | undefined): TakeReference | undefined {
  if (!reference) return undefined;
  try {
    return asset(reference.assetId).sha256 === reference.sha256 ? reference : undefined;
  } catch {
    return undefined;
  }
}
