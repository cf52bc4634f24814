/*
 * Pins the index arithmetic at both ends of the menu: down from 3 wraps to 0, up from 0 to 3.
 */
import { describe, expect, it } from "vitest";
import { nextMenuItem } from "./menu-focus";

describe("the profile menu's arrow keys over four items", () => {
  it.each([
    [-1, "ArrowDown", 0],
    [-1, "ArrowUp", 2],
    [3, "ArrowDown", 0],
    [0, "ArrowUp", 3],
    [1, "ArrowDown", 2],
  ] as const)("from %d, %s focuses %d", (current, key, next) => expect(nextMenuItem(current, 4, key)).toBe(next));
});
