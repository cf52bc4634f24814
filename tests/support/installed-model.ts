import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { snapshotFolder, type HubModel } from "@ombrelune/media/images/host";

/** Puts every file of the model in the cache, as a finished download leaves them. */
export async function installModelFiles(hfCache: string, model: { hub: HubModel }): Promise<void> {
  const folder = snapshotFolder(hfCache, model.hub);
  for (const file of model.hub.files) {
    await mkdir(path.dirname(path.join(folder, file.path)), { recursive: true });
    await writeFile(path.join(folder, file.path), "weights");
  }
}
