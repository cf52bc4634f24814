import { mkdir } from "node:fs/promises";
import path from "node:path";

/**
 * Opens the data folder's logs folder in the file manager. A boot that failed early may not have
 * made it, and an empty folder still shows where the log will be.
 */
export async function openLogsFolder(dataDir: string, openFolder: (folder: string) => Promise<void>): Promise<void> {
  const logs = path.join(dataDir, "logs");
  await mkdir(logs, { recursive: true });
  await openFolder(logs);
}
