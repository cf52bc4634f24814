import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { fakeTools } from "./fixtures/fake-tool";
import { openFolder, openWebLink, revealFile } from "./open-external";

function scratch() {
  const root = mkdtempSync(path.join(tmpdir(), "open-external-"));
  const folder = path.join(root, "Film, final cut");
  mkdirSync(folder);
  const script = path.join(folder, "run-me.sh");
  writeFileSync(script, "#!/bin/sh\ntouch /tmp/ran\n");
  chmodSync(script, 0o755);
  const bundle = path.join(root, "Tool.app");
  mkdirSync(bundle);
  return { root, folder, script, bundle };
}

function system(tools: string[] = ["xdg-open", "dbus-send"], answer: { code?: number; stderr?: string } = {}) {
  const fake = fakeTools(tools);
  const env = { PATH: fake.searchPath, FAKE_CODE: String(answer.code ?? 0), FAKE_STDERR: answer.stderr ?? "" };
  return { options: (platform: NodeJS.Platform = "linux") => ({ platform, env }), runs: fake.runs };
}

describe.skipIf(process.platform === "win32")(`opening things in other apps${process.platform === "win32" ? " (skipped: the fake tools are scripts with a #! line)" : ""}`, () => {
  it("opens a folder in the file manager", async () => {
    const { folder } = scratch();
    const { options, runs } = system();
    await openFolder(folder, options());
    expect(runs()).toEqual([{ name: "xdg-open", args: [folder], input: "" }]);
  });

  it.each([
    ["a file that would run", (s: ReturnType<typeof scratch>) => s.script, "linux", "is a file."],
    ["a relative path", () => "Film", "linux", 'Only a full path can be opened, not "Film".'],
    ["a missing folder", (s: ReturnType<typeof scratch>) => path.join(s.root, "gone"), "linux", "does not exist."],
    ["an app on macOS", (s: ReturnType<typeof scratch>) => s.bundle, "darwin", "is an app."],
  ] as const)("refuses %s without running anything", async (_case, target, platform, message) => {
    const { options, runs } = system();
    await expect(openFolder(target(scratch()), options(platform))).rejects.toThrow(message);
    expect(runs()).toEqual([]);
  });

  it.each([
    ["https://example.com/guide?page=2#keys", "https://example.com/guide?page=2#keys"],
    ["HTTP://Example.com/a b", "http://example.com/a%20b"],
  ])("hands the web link %s to the browser as %s", async (address, handed) => {
    const { options, runs } = system();
    await openWebLink(address, options());
    expect(runs().map((run) => run.args)).toEqual([[handed]]);
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "/usr/bin/xterm", "ftp://example.com/file", "ombrelune-film://token/index.html", "not a link"])(
    "refuses to open %s",
    async (address) => {
      const { options, runs } = system();
      await expect(openWebLink(address, options())).rejects.toThrow("Only web links that begin with http or https can be opened.");
      expect(runs()).toEqual([]);
    },
  );

  it("reports the opener's own error as a sentence", async () => {
    const { options } = system(["xdg-open"], { code: 4, stderr: "xdg-open: no method available for opening 'https://example.com/'\n" });
    await expect(openWebLink("https://example.com/", options())).rejects.toThrow("The system could not open the link: xdg-open: no method available for opening 'https://example.com/'.");
  });

  it("says xdg-open is missing when it is", async () => {
    await expect(openWebLink("https://example.com/", { platform: "linux", env: { PATH: "/nonexistent" } })).rejects.toThrow(
      "Opening the link needs xdg-open, which is not installed on this computer.",
    );
  });

  it("shows a file selected through the file manager's D-Bus call, its commas escaped", async () => {
    const { script } = scratch();
    const { options, runs } = system();
    await revealFile(script, options());
    expect(runs()).toHaveLength(1);
    expect(runs()[0]!.name).toBe("dbus-send");
    expect(runs()[0]!.args).toContain(`array:string:${pathToFileURL(script).href.replaceAll(",", "%2C")}`);
    expect(runs()[0]!.args.join(" ")).not.toMatch(/,/);
  });

  it.each([
    ["no file manager answers the call", ["xdg-open", "dbus-send"]],
    ["dbus-send is missing", ["xdg-open"]],
  ])("opens the file's folder instead when %s", async (_case, tools) => {
    const { folder, script } = scratch();
    const fake = fakeTools(tools);
    // A dbus-send whose call fails, as it does when no file manager owns the name.
    if (tools.includes("dbus-send")) writeFileSync(path.join(fake.searchPath, "dbus-send"), "#!/bin/sh\nexit 1\n");
    const env = { PATH: fake.searchPath, FAKE_CODE: "0" };
    await revealFile(script, { platform: "linux", env });
    expect(fake.runs()).toEqual([{ name: "xdg-open", args: [folder], input: "" }]);
  });

  it("refuses to show a file that is not there", async () => {
    const { root } = scratch();
    const { options, runs } = system();
    await expect(revealFile(path.join(root, "gone.mp4"), options())).rejects.toThrow("gone.mp4 does not exist.");
    expect(runs()).toEqual([]);
  });
});
