import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

const CLAIM_FILE = "studio.pid";
// The claims this process holds, given up as it exits however it ends its work.
const held = new Set<() => void>();
let releasedAtExit = false;

/** A start refused because another studio already works in the data folder. */
export class AlreadyRunning extends Error {
  constructor() {
    super("OmbreLune is already running with this data folder.");
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // The process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(file, "utf8"), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

/**
 * Claims the data folder for this process before anything else writes there, so two studios never
 * share one folder (nor one browser profile); a claim left by a process that has ended is taken
 * over. Throws `AlreadyRunning` when another running process holds it. Answers the release.
 */
export function claimDataFolder(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, CLAIM_FILE);
  const release = () => {
    held.delete(release);
    if (holderOf(file) === process.pid) rmSync(file, { force: true });
  };
  const claimed = () => {
    held.add(release);
    if (!releasedAtExit) process.once("exit", () => [...held].forEach((give) => give()));
    releasedAtExit = true;
    return release;
  };
  // A second try after clearing a stale claim; losing that race means another start has won.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(file, `${process.pid}\n`, { flag: "wx", mode: 0o600 });
      return claimed();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    const holder = holderOf(file);
    // A studio started again in the same process (after a quit, or in tests) keeps its claim.
    if (holder === process.pid) return claimed();
    if (holder !== null && isRunning(holder)) throw new AlreadyRunning();
    rmSync(file, { force: true });
  }
  throw new AlreadyRunning();
}
