// One measuring surface for every select, made on first use; null when the page cannot give one.
let surface: CanvasRenderingContext2D | null | undefined;

function measuringSurface(): CanvasRenderingContext2D | null {
  if (surface === undefined) surface = document.createElement("canvas").getContext("2d");
  return surface;
}

/** The width of the widest text in a CSS font, 0 for none, or null without a measuring surface. */
export function widestTextWidth(texts: readonly string[], font: string): number | null {
  const context = measuringSurface();
  if (!context) return null;
  context.font = font;
  return texts.reduce((widest, text) => Math.max(widest, context.measureText(text).width), 0);
}
