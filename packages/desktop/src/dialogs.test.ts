import { describe, expect, it } from "vitest";
import type { DialogRequest } from "./dialog-request";
import { Dialogs } from "./dialogs";
import { fakeTools } from "./fixtures/fake-tool";

const IMAGES = [{ name: "Portrait image", extensions: ["png", "jpg"] }];

/** Dialogs whose answerer records each request and gives the answer it was handed. */
function answered(answer: string | null) {
  const requests: DialogRequest[] = [];
  const dialogs = new Dialogs({
    answer: async (request) => {
      requests.push(request);
      return answer;
    },
  });
  return { dialogs, requests };
}

describe("Dialogs with an answerer in place of the user", () => {
  it.each([
    ["an open dialog", (d: Dialogs) => d.openFile({ filters: IMAGES }), { kind: "openFile", title: "Open", filters: IMAGES }, "/photos/me.png"],
    ["a folder dialog", (d: Dialogs) => d.openFolder(), { kind: "openFolder", title: "Choose a folder" }, "/projects"],
    ["a save dialog", (d: Dialogs) => d.saveFile({ defaultName: "Take 1.wav" }), { kind: "saveFile", title: "Save", defaultName: "Take 1.wav", filters: [] }, "/out/Take 1.wav"],
  ])("asks %s and answers the chosen path, or null when it is cancelled", async (_kind, show, request, path) => {
    const chosen = answered(path);
    expect(await show(chosen.dialogs)).toBe(path);
    expect(chosen.requests).toEqual([request]);
    expect(await show(answered(null).dialogs)).toBeNull();
  });

  it.each([
    ["Replace", 1],
    ["Keep both", 0],
    [null, null],
  ])("answers a message box pressed on %j with button index %j", async (label, index) => {
    const { dialogs, requests } = answered(label);
    expect(await dialogs.messageBox({ message: "A take with this name exists.", detail: "Replace it?", buttons: ["Keep both", "Replace"] })).toBe(index);
    expect(requests).toEqual([{ kind: "message", title: "OmbreLune", message: "A take with this name exists.", detail: "Replace it?", buttons: ["Keep both", "Replace"] }]);
  });

  it("refuses an answer that names none of the buttons", async () => {
    await expect(answered("Delete").dialogs.messageBox({ message: "Sure?", buttons: ["No", "Yes"] })).rejects.toThrow('The message box answered with "Delete", which is none of its buttons.');
  });

  it.each([[[]], [["1", "2", "3", "4"]]])("refuses a message box with %j buttons before asking", async (buttons) => {
    const { dialogs, requests } = answered("1");
    await expect(dialogs.messageBox({ message: "Pick", buttons })).rejects.toThrow("A message box takes one to three buttons.");
    expect(requests).toEqual([]);
  });
});

describe.skipIf(process.platform === "win32")(`Dialogs through zenity${process.platform === "win32" ? " (skipped: the fake tool is a script with a #! line)" : ""}`, () => {
  function zenity(answer: { code?: number; stdout?: string; stderr?: string }, display: Record<string, string> = { DISPLAY: ":0" }) {
    const tools = fakeTools(["zenity"]);
    const env = { PATH: tools.searchPath, HOME: "/home/ada", FAKE_CODE: String(answer.code ?? 0), FAKE_STDOUT: answer.stdout ?? "", FAKE_STDERR: answer.stderr ?? "", ...display };
    return { dialogs: new Dialogs({ platform: "linux", env }), args: () => tools.runs().map((run) => run.args) };
  }

  it("offers each filter's extensions in either case and keeps the blanks of the chosen path", async () => {
    const { dialogs, args } = zenity({ stdout: "/home/ada/My photo .PNG\n" });
    expect(await dialogs.openFile({ title: "Portrait photograph", filters: IMAGES })).toBe("/home/ada/My photo .PNG");
    expect(args()).toEqual([["--file-selection", "--title=Portrait photograph", "--file-filter=Portrait image | *.[pP][nN][gG] *.[jJ][pP][gG]"]]);
  });

  it("asks before overwriting, starting from the proposed name in the home folder", async () => {
    const { dialogs, args } = zenity({ stdout: "/home/ada/Film.mp4\n" });
    expect(await dialogs.saveFile({ defaultName: "Film.mp4" })).toBe("/home/ada/Film.mp4");
    expect(args()[0]).toEqual(expect.arrayContaining(["--save", "--confirm-overwrite", "--filename=/home/ada/Film.mp4"]));
  });

  it("shows a message box's text as written, not as markup, and answers the button pressed", async () => {
    const { dialogs, args } = zenity({ code: 1, stdout: "Replace\n" });
    expect(await dialogs.messageBox({ message: "Replace <b>Take</b> & co?", buttons: ["Keep", "Replace"] })).toBe(1);
    expect(args()[0]).toEqual(["--question", "--switch", "--no-markup", "--title=OmbreLune", "--text=Replace <b>Take</b> & co?", "--extra-button=Keep", "--extra-button=Replace"]);
  });

  it.each([
    ["cancelled", { code: 1 }],
    ["closed without a path", { code: 0, stdout: "\n" }],
  ])("answers null when the dialog is %s", async (_case, answer) => {
    expect(await zenity(answer).dialogs.openFolder()).toBeNull();
  });

  it.each([
    ["zenity cannot open the display", { code: 1, stderr: "(zenity:1): Gtk-WARNING **: cannot open display: :0\n" }, { DISPLAY: ":0" }, "The dialog could not be shown: (zenity:1): Gtk-WARNING **: cannot open display: :0."],
    ["zenity fails", { code: 255, stderr: "zenity: unknown option\n" }, { DISPLAY: ":0" }, "The dialog could not be shown: zenity: unknown option."],
    ["the session has no display", {}, { DISPLAY: "" }, "A dialog needs a desktop session, and this one has no display."],
  ])("fails with a sentence, not a cancel, when %s", async (_case, answer, display, message) => {
    await expect(zenity(answer, display).dialogs.openFile()).rejects.toThrow(message);
  });

  it("says zenity is missing when it is not on the search path", async () => {
    const dialogs = new Dialogs({ platform: "linux", env: { PATH: "/nonexistent", DISPLAY: ":0" } });
    await expect(dialogs.saveFile()).rejects.toThrow("Dialogs need zenity, which is not installed on this computer.");
  });
});
