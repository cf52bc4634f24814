import { mkdtemp, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { toolSet } from "./fixtures/tool-fixture";
import { MAX_FILE, occurrences } from "./file-tools";

describe("write_file", () => {
  it.each([
    ["exactly the limit", "a".repeat(MAX_FILE), true],
    ["one byte over", "a".repeat(MAX_FILE + 1), false],
    ["fewer characters than bytes allowed but too many bytes", "é".repeat(310_000), false],
  ])("with %s", async (_, content, accepted) => {
    const { dispatch, dir } = await toolSet();
    const call = dispatch("write_file", { path: "film.js", content });
    if (accepted) {
      await expect(call).resolves.toBe(`Wrote film.js (${MAX_FILE} bytes).`);
    } else {
      await expect(call).rejects.toThrow("film.js is over 600 KB. Split it into several files.");
      expect(await readdir(dir)).not.toContain("film.js");
    }
  });

  it("creates missing folders and counts UTF-8 bytes", async () => {
    const { dispatch, dir } = await toolSet();
    await expect(dispatch("write_file", { path: "./scenes/b1.js", content: "// é" })).resolves.toBe("Wrote scenes/b1.js (5 bytes).");
    expect(await readFile(path.join(dir, "scenes/b1.js"), "utf8")).toBe("// é");
  });

  it("writes an empty file when content is absent", async () => {
    const { dispatch, dir } = await toolSet();
    await expect(dispatch("write_file", { path: "notes.md" })).resolves.toBe("Wrote notes.md (0 bytes).");
    expect(await readFile(path.join(dir, "notes.md"), "utf8")).toBe("");
  });

  it("leaves a provided file untouched", async () => {
    const { dispatch, dir } = await toolSet();
    const before = await readFile(path.join(dir, "timeline.json"), "utf8");
    await expect(dispatch("write_file", { path: "timeline.json", content: "{}" })).rejects.toThrow(/^You cannot write timeline\.json\./);
    expect(await readFile(path.join(dir, "timeline.json"), "utf8")).toBe(before);
  });
});

describe("read_file", () => {
  it("reads provided files and cuts long ones", async () => {
    const { dispatch } = await toolSet({ files: { "big.md": `${"x".repeat(200_000)}tail`, "small.md": "x".repeat(200_000) } });
    await expect(dispatch("read_file", { path: "small.md" })).resolves.toBe("x".repeat(200_000));
    await expect(dispatch("read_file", { path: "big.md" })).resolves.toBe(`${"x".repeat(200_000)}\n… (truncated)`);
    await expect(dispatch("read_file", { path: "/timeline.json" })).resolves.toContain('"fps": 10');
  });

  it("never cuts a character made of two code units in half", async () => {
    const { dispatch } = await toolSet({ files: { "emoji.md": `${"x".repeat(199_999)}😀tail` } });
    await expect(dispatch("read_file", { path: "emoji.md" })).resolves.toBe(`${"x".repeat(199_999)}\n… (truncated)`);
  });

  it.each([
    [{ path: "missing.js" }, "missing.js does not exist."],
    [{ path: "timeline.json/x" }, "timeline.json/x does not exist."],
    [{ path: "../outside.js" }, "../outside.js is outside the film folder."],
    [{ path: "scenes" }, "scenes is a folder; read one of its files."],
  ])("fails for %j", async (args, message) => {
    const { dispatch } = await toolSet({ files: { "scenes/b1.js": "" } });
    await expect(dispatch("read_file", args)).rejects.toThrow(message);
  });
});

describe("edit_file", () => {
  it("replaces the one occurrence literally", async () => {
    const { dispatch, dir } = await toolSet({ files: { "film.js": "const a = 1;\nconst b = 2;\n" } });
    await expect(dispatch("edit_file", { path: "film.js", old_text: "b = 2", new_text: "b = '$&$1$$'" })).resolves.toBe("Edited film.js.");
    expect(await readFile(path.join(dir, "film.js"), "utf8")).toBe("const a = 1;\nconst b = '$&$1$$';\n");
  });

  it.each([
    [{ old_text: "const", new_text: "let" }, "old_text appears 2 times in film.js; include more context."],
    [{ old_text: "var", new_text: "let" }, "old_text was not found in film.js."],
    [{ old_text: "", new_text: "let" }, "old_text was not found in film.js."],
  ])("refuses %j and leaves the file as it was", async (args, message) => {
    const original = "const a = 1;\nconst b = 2;\n";
    const { dispatch, dir } = await toolSet({ files: { "film.js": original } });
    await expect(dispatch("edit_file", { path: "film.js", ...args })).rejects.toThrow(message);
    expect(await readFile(path.join(dir, "film.js"), "utf8")).toBe(original);
  });

  it.each([
    ["missing.js", "missing.js does not exist."],
    ["timeline.json", /^You cannot write timeline\.json\./],
  ])("refuses %s", async (file, message) => {
    const { dispatch } = await toolSet();
    await expect(dispatch("edit_file", { path: file, old_text: "a", new_text: "b" })).rejects.toThrow(message);
  });
});

describe("links in the film folder", () => {
  it.each([
    ["read_file", { path: "secret.js" }],
    ["read_file", { path: "elsewhere/secret.js" }],
    ["edit_file", { path: "secret.js", old_text: "secret", new_text: "changed" }],
    ["write_file", { path: "elsewhere/new.js", content: "// new" }],
    ["write_file", { path: "elsewhere/deeper/new.js", content: "// new" }],
  ])("%s refuses %j when a link leads out of the folder, and touches nothing there", async (tool, args) => {
    const { dispatch, dir } = await toolSet();
    const outside = await mkdtemp(path.join(tmpdir(), "tool-links-"));
    await writeFile(path.join(outside, "secret.js"), "secret");
    await symlink(path.join(outside, "secret.js"), path.join(dir, "secret.js"));
    await symlink(outside, path.join(dir, "elsewhere"));
    await expect(dispatch(tool, args)).rejects.toThrow(`${args.path} is outside the film folder.`);
    expect(await readdir(outside)).toEqual(["secret.js"]);
    expect(await readFile(path.join(outside, "secret.js"), "utf8")).toBe("secret");
  });

  it("follows a link that stays in the folder", async () => {
    const { dispatch, dir } = await toolSet({ files: { "scenes/b1.js": "// b1" } });
    await symlink(path.join(dir, "scenes"), path.join(dir, "linked"));
    await expect(dispatch("read_file", { path: "linked/b1.js" })).resolves.toBe("// b1");
  });
});

describe("occurrences", () => {
  it.each([
    ["aaaa", "aa", [0, 2]],
    ["abcabc", "c", [2, 5]],
    ["abc", "", []],
  ])("of %j in %j counts without overlap", (text, piece, found) => {
    expect(occurrences(text, piece)).toEqual(found);
  });
});

describe("list_files", () => {
  const files = {
    "FILM_GUIDE.md": "",
    "STAGE_GUIDE.md": "",
    "timeline.js": "",
    "examples/basic/index.html": "",
    "examples/kits/kits.js": "",
    "sprites/sprites.json": "{}",
    "sprites/sheet.png": "",
    "state.json": "{}",
    "index.html": "",
    "FILM.md": "",
    "scenes/b1.js": "",
  };

  it.each([
    ["page", ["FILM_GUIDE.md", "timeline.json", "timeline.js", "examples/basic/index.html", "examples/kits/kits.js", "sprites/sprites.json", "sprites/sheet.png"]],
    ["stage", ["STAGE_GUIDE.md", "FILM_GUIDE.md", "timeline.json", "timeline.js", "examples/basic/index.html", "examples/kits/kits.js", "sprites/sprites.json", "sprites/sheet.png"]],
  ] as const)("lists for the %s writer the provided files present, in order, and the agent's own", async (writer, provided) => {
    const { dispatch } = await toolSet({ files, writer });
    const listing = await dispatch("list_files", {});
    expect(JSON.parse(listing as string)).toEqual({ provided, yours: ["FILM.md", "index.html", "scenes/b1.js"] });
    expect(listing).toContain('\n  "provided": [');
  });
});

describe("write_file with content that is not text", () => {
  it.each([
    [{ a: [1, 2] }, '{\n  "a": [\n    1,\n    2\n  ]\n}'],
    [42, "42"],
  ])("writes %j as %j", async (content, text) => {
    const { dispatch, dir } = await toolSet();
    await dispatch("write_file", { path: "data.json", content });
    expect(await readFile(path.join(dir, "data.json"), "utf8")).toBe(text);
  });
});
