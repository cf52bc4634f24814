/*
 * Renders BrandMark to an HTML string and checks that string with regular expressions and
 * substring matches, so no DOM is needed. The cases cover how a caller's class joins the base
 * class, the two images, and the theme rules in the style sheet.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { BrandMark } from "./brand-mark";

function containerClass(markup: string): string | undefined {
  // The pattern expects class directly followed by aria-hidden; any other markup gives undefined,
  // which fails the comparison.
  return /<span class="([^"]*)" aria-hidden="true">/.exec(markup)?.[1];
}

describe("BrandMark", () => {
  it.each([
    [undefined, "brand-mark"],
    ["", "brand-mark"],
    ["   ", "brand-mark"],
    ["splash-mark", "brand-mark splash-mark"],
    ["  sidebar-mark rounded ", "brand-mark sidebar-mark rounded"],
  ])("className %j gives the container class %j", (className, expected) => {
    expect(containerClass(renderToStaticMarkup(<BrandMark className={className} />))).toBe(expected);
  });

  it("holds the light and the dark picture, silent to assistive technology and not draggable", () => {
    const markup = renderToStaticMarkup(<BrandMark />);
    const images = [...markup.matchAll(/<img ([^>]*)\/>/g)].map(([, attributes]) => attributes);
    // Comparing the whole array also fixes the number of images and their order, light before
    // dark.
    expect(images).toEqual([
      expect.stringMatching(/^class="brand-mark-light" src="[^"]*\/resources\/brand\/ombrelune-mark-light\.png" alt="" draggable="false"$/),
      expect.stringMatching(/^class="brand-mark-dark" src="[^"]*\/resources\/brand\/ombrelune-mark-dark\.png" alt="" draggable="false"$/),
    ]);
  });

  it("switches pictures on the root's dark theme and shares one style sheet between marks", () => {
    const markup = renderToStaticMarkup(
      <div>
        <BrandMark />
        <BrandMark className="about-mark" />
      </div>,
    );
    // Both marks render a style with the same href, which React merges into one; without that, two
    // would be found here.
    expect(markup.match(/<style/g)).toHaveLength(1);
    const sheet = /<style[^>]*>([\s\S]*?)<\/style>/.exec(markup)?.[1] ?? "";
    expect(sheet).toContain(".brand-mark > .brand-mark-dark { display: none; }");
    expect(sheet).toContain(':root[data-theme="dark"] .brand-mark > .brand-mark-light { display: none; }');
    expect(sheet).toContain(':root[data-theme="dark"] .brand-mark > .brand-mark-dark { display: block; }');
  });
});
