/*
 * Checks that tasks under one key run one after another while other keys run freely, and that the
 * lock map does not keep finished keys. Each test has its own map, so the shared `folderLocks` is
 * untouched.
 */
import { describe, expect, it } from "vitest";
import { folderKey, serialize } from "./folder-lock";

const later = <T>(value: T, ms = 10) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe("serialize", () => {
  it("starts a task only when the one before it under the same key has settled, even if it failed", async () => {
    const locks = new Map<string, Promise<unknown>>();
    const order: string[] = [];
    const first = serialize(locks, "a", async () => {
      order.push("first starts");
      // Holds the first task open for 10 ms, long enough for a wrongly started second task to show
      // in `order`.
      await later(null);
      order.push("first fails");
      throw new Error("First failed.");
    });
    const second = serialize(locks, "a", async () => {
      order.push("second starts");
      return "second";
    });
    const other = serialize(locks, "b", async () => {
      order.push("other starts");
      return "other";
    });
    await expect(first).rejects.toThrow("First failed.");
    await expect(second).resolves.toBe("second");
    await expect(other).resolves.toBe("other");
    expect(order.indexOf("second starts")).toBeGreaterThan(order.indexOf("first fails"));
    // Key "b" has no task before it, so it starts during that wait.
    expect(order.indexOf("other starts")).toBeLessThan(order.indexOf("first fails"));
  });

  it("forgets a key once its last task has settled, but not while a newer one waits", async () => {
    const locks = new Map<string, Promise<unknown>>();
    const first = serialize(locks, "a", () => later(1));
    const second = serialize(locks, "a", () => later(2));
    await first;
    // The key is deleted in a later promise callback; a timer turn lets it run first.
    await later(null, 0);
    // The first task's cleanup finds the second's promise under the key and leaves it there.
    expect(locks.has("a")).toBe(true);
    await second;
    await later(null, 0);
    expect(locks.has("a")).toBe(false);
  });
});

describe("folderKey", () => {
  it("gives one key for one folder however it is written", () => {
    // `path.resolve` drops trailing slashes and "." and folds "..", without looking at the disk.
    expect(new Set(["/x/film", "/x/film/", "/x/./film", "/x/other/../film"].map(folderKey))).toEqual(new Set(["/x/film"]));
    expect(folderKey("film")).toBe(`${process.cwd()}/film`);
  });
});
