/**
 * Deals the blocks, in timeline order, to `agents` groups of consecutive blocks carrying about equal
 * shares of film time: a block goes to the share in which it starts. A long block can span more
 * than one share, so a group may stay empty.
 */
export function groupBlocks<Block extends { start: number; end: number }>(blocks: readonly Block[], agents: number): Block[][] {
  const groups: Block[][] = Array.from({ length: agents }, () => []);
  const total = blocks.reduce((sum, block) => sum + (block.end - block.start), 0);
  let before = 0;
  for (const block of blocks) {
    // Multiplying first keeps whole shares exact (30 × 3 / 90 is 1, not 0.999…).
    const share = total > 0 ? Math.floor((before * agents) / total + 1e-9) : 0;
    groups[Math.min(agents - 1, Math.max(0, share))]!.push(block);
    before += block.end - block.start;
  }
  return groups;
}

export const SCENES_DIR = "scenes/";

/** The scene file of a block. */
export function sceneFile(id: string): string {
  return `${SCENES_DIR}${id}.js`;
}

/** The lead writes everything the scenes share, and no scene; nor a file named "scenes", which would block them all. */
export function leadMayWrite(relative: string): boolean {
  const lower = relative.toLowerCase();
  return lower !== "scenes" && !lower.startsWith(SCENES_DIR);
}

/**
 * The block that owns a path under "scenes/": its own scene file, or a file named after it and
 * "-". Where ids nest ("intro" and "intro-2"), the longest id wins, so one agent can never write
 * another block's scene file through its own prefix.
 */
function owner(relative: string, ids: readonly string[]): string | undefined {
  let found: string | undefined;
  for (const id of ids) {
    const owns = relative === sceneFile(id) || relative.startsWith(`${SCENES_DIR}${id}-`);
    if (owns && (found === undefined || id.length > found.length)) found = id;
  }
  return found;
}

/** A scene agent writes only the scene files of its own blocks and its own files beside them. */
export function sceneMayWrite(sceneIds: readonly string[], all: readonly string[]): (relative: string) => boolean {
  const ids = [...new Set([...all, ...sceneIds])];
  return (relative) => {
    const id = owner(relative, ids);
    return id !== undefined && sceneIds.includes(id);
  };
}
