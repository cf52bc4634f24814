/*
 * Checks when a story's move is followed, from the last seen and the next read of a clip to the id
 * to switch to, or null.
 */
import { describe, expect, it } from "vitest";
import { followedMove } from "./followed-move";

/**
 * Three distinct ids let a second move, to LATER, be told from the first, to NEW.
 */
const OLD = "11111111-1111-4111-8111-111111111111";
const NEW = "22222222-2222-4222-8222-222222222222";
const LATER = "33333333-3333-4333-8333-333333333333";

describe("following a story moved to another clip", () => {
  it.each([
    ["a move seen while the clip is open", { id: OLD, movedTo: null }, { id: OLD, movedTo: NEW }, NEW],
    ["a second move while open", { id: OLD, movedTo: NEW }, { id: OLD, movedTo: LATER }, LATER],
    ["a move the clip already had when opened", null, { id: OLD, movedTo: NEW }, null],
    ["reopening the old clip after following it", { id: NEW, movedTo: null }, { id: OLD, movedTo: NEW }, null],
    ["the same move read again", { id: OLD, movedTo: NEW }, { id: OLD, movedTo: NEW }, null],
    ["a clip that never moved", { id: OLD, movedTo: null }, { id: OLD }, null],
  ])("%s", (_, last, next, followed) => {
    // The last row's next read has no movedTo at all, which counts as null.
    expect(followedMove(last, next)).toBe(followed);
  });
});
