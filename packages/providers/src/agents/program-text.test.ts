import { describe, expect, it } from "vitest";
import { asSentence, excerpt, stderrDetail } from "./program-text";

const NODE_CRASH = [
  "file:///usr/lib/claude/cli.mjs:120",
  '  throw new Error("The session store is damaged");',
  "  ^",
  "",
  "Error: The session store is damaged",
  "    at main (file:///usr/lib/claude/cli.mjs:120:9)",
  "    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)",
  "",
  "Node.js v20.19.2",
  "",
].join("\n");

const RUST_PANIC = [
  "Starting the app server",
  "thread 'main' panicked at src/main.rs:12:5:",
  "the config file is not valid TOML",
  "note: run with `RUST_BACKTRACE=1` environment variable to display a backtrace",
].join("\r\n");

describe("asSentence", () => {
  it.each([
    ["a detail without a stop", "The model is overloaded", "The model is overloaded."],
    ["a sentence as it is", "  You've hit your usage limit.  ", "You've hit your usage limit."],
    ["a question as it is", "Is the key set?", "Is the key set?"],
  ])("ends %s", (_, text, sentence) => {
    expect(asSentence(text)).toBe(sentence);
  });
});

describe("excerpt", () => {
  it.each([
    ["keeps a short text whole", "Reading the prompt…", 200, "Reading the prompt…"],
    ["cuts a long one with an ellipsis", "npm run build --workspaces", 7, "npm run…"],
    ["never splits a surrogate pair", "ab🌙c", 3, "ab…"],
  ])("%s", (_, text, length, shown) => {
    expect(excerpt(text, length)).toBe(shown);
  });
});

describe("stderrDetail", () => {
  it.each([
    ["the error line of a runtime's crash, without its source, stack or banner", NODE_CRASH, 1, "Error: The session store is damaged"],
    ["the last few lines, joined", RUST_PANIC, 3, "thread 'main' panicked at src/main.rs:12:5: the config file is not valid TOML note: run with `RUST_BACKTRACE=1` environment variable to display a backtrace"],
    ["nothing from a program that said nothing", "\n  \n", 3, ""],
    ["a long line's start", `${"a".repeat(250)}${"b".repeat(100)}`, 1, `${"a".repeat(250)}${"b".repeat(50)}`],
    ["the end of long lines joined, after an ellipsis", `${"a".repeat(200)}\n${"b".repeat(200)}`, 3, `…${"a".repeat(99)} ${"b".repeat(200)}`],
  ])("gives %s", (_, stderr, lines, detail) => {
    expect(stderrDetail(stderr, lines)).toBe(detail);
  });
});
