import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { messageOf } from "@ombrelune/ipc";
import { lastErrorLine, runProgram } from "./run-program";
import { findProgram } from "./search-path";

export interface ClipboardOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** The main window's page, whose clipboard serves where the system has no tool for it. */
  page?: () => Page | null;
}

type Copied = { text: string } | { png: Uint8Array };

/** The system's clipboard tool and its arguments for this kind of content, or null when it has none. */
function clipboardTool(copied: Copied, platform: NodeJS.Platform, env: NodeJS.ProcessEnv): { program: string; args: string[] } | null {
  const type = "text" in copied ? "text/plain;charset=utf-8" : "image/png";
  if (platform === "darwin") return "text" in copied ? { program: "pbcopy", args: [] } : null;
  if (platform === "win32") return null;
  const wlCopy = env.WAYLAND_DISPLAY ? findProgram("wl-copy", env, platform) : null;
  if (wlCopy) return { program: wlCopy, args: ["--type", type] };
  const xclip = env.DISPLAY ? findProgram("xclip", env, platform) : null;
  return xclip ? { program: xclip, args: ["-selection", "clipboard", "-t", "text" in copied ? "UTF8_STRING" : type] } : null;
}

/** macOS has no command for images; AppleScript reads the PNG from a private file. */
async function copyPngOnMac(png: Uint8Array, env: NodeJS.ProcessEnv): Promise<void> {
  const folder = await mkdtemp(path.join(env.TMPDIR || os.tmpdir(), "ombrelune-clipboard-"));
  try {
    const file = path.join(folder, "image.png");
    await writeFile(file, png, { mode: 0o600 });
    const script = ["on run argv", "set the clipboard to (read (POSIX file (item 1 of argv)) as «class PNGf»)", "end run"];
    const run = await runProgram("osascript", [...script.flatMap((line) => ["-e", line]), file], { env });
    if (run.code !== 0) throw new Error(`The picture could not be copied: ${lastErrorLine(run)}.`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function copyInPage(page: Page, copied: Copied): Promise<void> {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(page.url()).origin });
  const item: { text: string } | { pngBase64: string } = "text" in copied ? { text: copied.text } : { pngBase64: Buffer.from(copied.png).toString("base64") };
  await page.evaluate(async (item) => {
    if ("text" in item) return navigator.clipboard.writeText(item.text);
    const png = await (await fetch(`data:image/png;base64,${item.pngBase64}`)).blob();
    return navigator.clipboard.write([new ClipboardItem({ "image/png": png })]);
  }, item);
}

/**
 * Puts text or a PNG picture on the clipboard: through wl-copy or xclip on Linux, pbcopy and
 * AppleScript on macOS, and otherwise through the main window's page.
 */
export class Clipboard {
  private readonly platform: NodeJS.Platform;
  private readonly env: NodeJS.ProcessEnv;
  private readonly page: () => Page | null;

  constructor(options: ClipboardOptions = {}) {
    this.platform = options.platform ?? process.platform;
    this.env = options.env ?? process.env;
    this.page = options.page ?? (() => null);
  }

  copyText(text: string): Promise<void> {
    return this.copy({ text });
  }

  copyImage(png: Uint8Array): Promise<void> {
    return this.copy({ png });
  }

  private async copy(copied: Copied): Promise<void> {
    const what = "text" in copied ? "The text" : "The picture";
    const tool = clipboardTool(copied, this.platform, this.env);
    if (tool) {
      const input = "text" in copied ? copied.text : copied.png;
      // pbcopy reads its input in the locale's encoding.
      const env = this.platform === "darwin" ? { ...this.env, LANG: "en_US.UTF-8" } : this.env;
      const run = await runProgram(tool.program, tool.args, { input, env, untilExit: true });
      if (run.code !== 0) throw new Error(`${what} could not be copied: ${lastErrorLine(run)}.`);
      return;
    }
    if (this.platform === "darwin" && "png" in copied) return copyPngOnMac(copied.png, this.env);
    const page = this.page();
    if (!page || page.isClosed()) {
      throw new Error(`${what} could not be copied: this computer has no clipboard tool (xclip or wl-copy) and no app window is open.`);
    }
    await copyInPage(page, copied).catch((error: unknown) => {
      const detail = messageOf(error).split("\n")[0];
      throw new Error(`${what} could not be copied: ${detail}.`);
    });
  }
}
