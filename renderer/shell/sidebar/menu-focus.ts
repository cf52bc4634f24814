/** The item Arrow Down or Arrow Up moves to among `count` items, wrapping; `current` is -1 off the items. */
export function nextMenuItem(current: number, count: number, key: "ArrowDown" | "ArrowUp"): number {
  return key === "ArrowDown" ? (current + 1 + count) % count : (current - 1 + count) % count;
}
