import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium-path";
import { Clipboard } from "./clipboard";
import { fakeTools } from "./fixtures/fake-tool";
import { decodeImage } from "./images";

// A 2 × 1 PNG: one red pixel, one blue.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGP4zwAE/wEHAAH/4iOeWQAAAABJRU5ErkJggg==",
  "base64",
);

describe.skipIf(process.platform === "win32")(`the clipboard through the system's tools${process.platform === "win32" ? " (skipped: the fake tools are scripts with a #! line)" : ""}`, () => {
  it.each([
    ["wl-copy under Wayland", { WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, "wl-copy", ["--type", "text/plain;charset=utf-8"], ["--type", "image/png"]],
    ["xclip under X11", { DISPLAY: ":0" }, "xclip", ["-selection", "clipboard", "-t", "UTF8_STRING"], ["-selection", "clipboard", "-t", "image/png"]],
  ])("copies text and a PNG with %s", async (_case, display, name, textArgs, imageArgs) => {
    const tools = fakeTools(["wl-copy", "xclip"]);
    const clipboard = new Clipboard({ platform: "linux", env: { PATH: tools.searchPath, ...display } });
    await clipboard.copyText("Take 3 — « final »");
    await clipboard.copyImage(PNG);
    expect(tools.runs()).toEqual([
      { name, args: textArgs, input: Buffer.from("Take 3 — « final »").toString("latin1") },
      { name, args: imageArgs, input: PNG.toString("latin1") },
    ]);
  });

  it("reports a failing tool as a sentence", async () => {
    const tools = fakeTools(["xclip"]);
    const env = { PATH: tools.searchPath, DISPLAY: ":0", FAKE_CODE: "1", FAKE_STDERR: "Error: Can't open display: :0\n" };
    await expect(new Clipboard({ platform: "linux", env }).copyText("x")).rejects.toThrow("The text could not be copied: Error: Can't open display: :0.");
  });

  it("says what is missing when there is neither a tool nor a window", async () => {
    const clipboard = new Clipboard({ platform: "linux", env: { PATH: "/nonexistent", DISPLAY: ":0" } });
    await expect(clipboard.copyImage(PNG)).rejects.toThrow(
      "The picture could not be copied: this computer has no clipboard tool (xclip or wl-copy) and no app window is open.",
    );
  });
});

let chromiumPath: string | null = null;
try {
  chromiumPath = findChromium();
} catch {
  chromiumPath = null;
}

describe.skipIf(!chromiumPath)(`the clipboard through the main window's page${chromiumPath ? "" : " (skipped: Chromium is not installed)"}`, () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath!, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    page = await browser.newPage();
    // The clipboard API needs a secure origin, as the main page's is.
    await page.route("https://main.ombrelune.invalid/**", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>main</title>" }));
    await page.goto("https://main.ombrelune.invalid/index.html");
  });

  afterAll(async () => {
    await browser?.close();
  });

  const withoutTools = () => new Clipboard({ platform: "linux", env: { PATH: "/nonexistent" }, page: () => page });

  it("copies text when the system has no tool", async () => {
    await withoutTools().copyText("Take 3 — « final »");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Take 3 — « final »");
  });

  it("copies a PNG picture when the system has no tool", async () => {
    await withoutTools().copyImage(PNG);
    const base64 = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const bytes = new Uint8Array(await (await item!.getType("image/png")).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    });
    // Chromium encodes the picture afresh, so its pixels are compared rather than its bytes.
    const [copied, original] = await Promise.all([decodeImage(Buffer.from(base64, "base64")), decodeImage(PNG)]);
    expect(copied && { width: copied.width, height: copied.height }).toEqual({ width: 2, height: 1 });
    expect(copied?.pixels.equals(original!.pixels)).toBe(true);
  });
});
