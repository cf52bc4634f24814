import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { textPicture, type TextStyle } from "./text-picture";

const style: TextStyle = { family: "Geist, Sans", size: 40, width: 400 };

async function pixels(text: string, width = style.width) {
  const picture = (await textPicture(text, { ...style, width }))!;
  const { data } = await sharp(picture.png).raw().toBuffer({ resolveWithObject: true });
  return { picture, data };
}

describe("text set as a picture", () => {
  // A character no font has is drawn as a box of its code in hex, as tall as the letters; these
  // characters are a single flat stroke, and the picture is cut to its ink.
  it.each([
    ["Chinese and Japanese", "一"],
    ["Korean", "ㅡ"],
  ])("draws %s characters as themselves", async (_language, stroke) => {
    const picture = (await textPicture(stroke, style))!;
    expect(picture.height).toBeLessThan(style.size * 0.25);
    expect((await textPicture("\uE000", style))!.height).toBeGreaterThan(style.size * 0.5);
  });

  it("draws an emoji in its colours", async () => {
    const { data } = await pixels("🌙");
    let coloured = 0;
    for (let index = 0; index < data.length; index += 4) if (data[index + 3]! > 200 && Math.abs(data[index]! - data[index + 2]!) > 80) coloured++;
    expect(coloured).toBeGreaterThan(50);
  });

  it.each([
    ["a word too long for a line", "Supercalifragilisticexpialidocious-and-then-some-more", 200],
    ["unspaced Japanese", "灯台守は瓶の中の手紙に返事を書きました", 200],
  ])("breaks %s within the width", async (_case, text, width) => {
    const { picture } = await pixels(text, width);
    expect(picture.width).toBeLessThanOrEqual(width);
    expect(picture.height).toBeGreaterThan(style.size * 2);
  });

  it("gives nothing for blank text", async () => {
    expect(await textPicture("  ", style)).toBeNull();
  });
});
