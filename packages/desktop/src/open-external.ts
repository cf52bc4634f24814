import { stat } from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { lastErrorLine, runProgram } from "./run-program";
import { findProgram } from "./search-path";

export interface OpenOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/**
 * Hands a folder, a web address or a file to show to the system's opener. Only these three are
 * ever handed over: opening any other file could run it.
 */
async function systemOpen(args: string[], what: string, options: OpenOptions): Promise<void> {
  const { platform = process.platform, env = process.env } = options;
  if (platform === "win32") throw new Error(`This build cannot open ${what} on Windows.`);
  const opener = platform === "darwin" ? "open" : findProgram("xdg-open", env, platform);
  if (!opener) throw new Error(`Opening ${what} needs xdg-open, which is not installed on this computer.`);
  const run = await runProgram(opener, args, { env });
  if (run.code !== 0) throw new Error(`The system could not open ${what}: ${lastErrorLine(run)}.`);
}

async function statOf(file: string) {
  if (!path.isAbsolute(file)) throw new Error(`Only a full path can be opened, not "${file}".`);
  return stat(file).catch((error: NodeJS.ErrnoException) => {
    throw new Error(error.code === "ENOENT" ? `${file} does not exist.` : `${file} cannot be read (${error.code ?? error.message}).`);
  });
}

/** Opens a folder in the system's file manager; anything but a folder is refused. */
export async function openFolder(folder: string, options: OpenOptions = {}): Promise<void> {
  const platform = options.platform ?? process.platform;
  if (!(await statOf(folder)).isDirectory()) throw new Error(`Only folders can be opened from OmbreLune, and ${folder} is a file.`);
  // On macOS an app is a folder that opening would launch.
  if (platform === "darwin" && /\.app\/?$/i.test(folder)) throw new Error(`Only folders can be opened from OmbreLune, and ${folder} is an app.`);
  await systemOpen([folder], "the folder", options);
}

/** Opens an http or https address in the system's browser; any other scheme is refused. */
export async function openWebLink(address: string, options: OpenOptions = {}): Promise<void> {
  const url = URL.canParse(address) ? new URL(address) : null;
  if (url?.protocol !== "http:" && url?.protocol !== "https:") throw new Error("Only web links that begin with http or https can be opened.");
  await systemOpen([url.href], "the link", options);
}

/** Shows a file selected in its folder in the system's file manager; the file itself is never opened. */
export async function revealFile(file: string, options: OpenOptions = {}): Promise<void> {
  const { platform = process.platform, env = process.env } = options;
  await statOf(file);
  if (platform === "darwin") return systemOpen(["-R", file], "the file's folder", options);
  // The file manager's standard D-Bus call selects the file; dbus-send splits arrays at commas.
  const dbusSend = findProgram("dbus-send", env, platform);
  if (dbusSend) {
    const uri = pathToFileURL(file).href.replaceAll(",", "%2C");
    const shown = await runProgram(
      dbusSend,
      ["--session", "--print-reply", "--dest=org.freedesktop.FileManager1", "/org/freedesktop/FileManager1", "org.freedesktop.FileManager1.ShowItems", `array:string:${uri}`, "string:"],
      { env },
    );
    if (shown.code === 0) return;
  }
  // Without a file manager that answers the call, its folder is opened instead.
  await systemOpen([path.dirname(file)], "the file's folder", options);
}
