// Tokens of the project handles open in this process; a plan begun through one of them is still
// being made while it stays open.
const openHandles = new Set<string>();

export function holdHandle(token: string): void {
  openHandles.add(token);
}

export function releaseHandle(token: string): void {
  openHandles.delete(token);
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // The process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Whether the planner that began a plan can still finish it: in this process, its handle is still
 * open; elsewhere, its process still runs (another store on the same folder may be planning).
 */
export function plannerAlive(pid: number | null, token: string | null): boolean {
  if (pid === null || token === null) return false;
  return pid === process.pid ? openHandles.has(token) : processAlive(pid);
}
