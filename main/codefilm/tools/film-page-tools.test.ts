import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { FilmPage } from "../page/film-page";
import { films } from "../page/film-session";
import { dependencies, target } from "./fixtures/tool-fixture";
import { filmTools } from "./film-tools";
import type { ToolPart } from "./tool-reply";

const FILM = fileURLToPath(new URL("./fixtures/bouncing/", import.meta.url));

const browser = useBrowser();
afterEach(() => {
  expect(films.size).toBe(0);
});

function tools() {
  const openPage = (folder: string, page: string) => FilmPage.open(folder, 30_000, page, { browser: browser() });
  return filmTools({ target: target(FILM), submitted: () => undefined }, dependencies({ openPage }));
}

const texts = (parts: unknown) => (parts as (ToolPart & { text?: string })[]).map((part) => part.text ?? "image");

describe("the frame tools on a real film page", () => {
  it("reads the beats the film marks while it draws", async () => {
    expect(texts(await tools().dispatch("beat_strips", {}))).toEqual([
      "Beats 1–2 of 2: throw at 0.30 s, land at 1.20 s. Each row: 0.25 s and 0.08 s before, the beat, 0.25 s after.",
      "image",
    ]);
  });

  it("follows a named point and knows when it leaves the picture", async () => {
    expect(texts(await tools().dispatch("close_ups", { point: "ball", times: [0.5, 1.75] }))).toEqual([
      "t = 0.50 s: ball at 24, 18",
      "image",
      "t = 1.75 s: ball is not on screen.",
    ]);
    await expect(tools().dispatch("close_ups", { point: "hand", times: [1] })).rejects.toThrow("No point named hand. The film names: ball.");
  });

  it("renders frames and a contact sheet", async () => {
    const frames = (await tools().dispatch("render_frames", { times: [0.5, 9] })) as ToolPart[];
    expect(texts(frames)).toEqual(["t = 0.50 s", "image", "t = 9.00 s", "image"]);
    const sheet = (await tools().dispatch("contact_sheet", { count: 4 })) as ToolPart[];
    expect(texts(sheet)).toEqual(["4 frames from 0.0 s to 2.0 s.", "image"]);
  });
});
