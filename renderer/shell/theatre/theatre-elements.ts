// The template's elements the player drives, found once by their ids and the `stage` class.

export interface TheatreElements {
  stage: HTMLElement;
  canvas: HTMLCanvasElement;
  brandLabel: HTMLElement;
  liveStatus: HTMLElement;
  chapter: HTMLElement;
  caption: HTMLElement;
  headline: HTMLElement;
  sub: HTMLElement;
  hint: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  dots: HTMLElement;
  pause: HTMLButtonElement;
  pauseIcon: HTMLElement;
  pauseLabel: HTMLElement;
}

/**
 * Maps each interface key to its id in the template. The two `stage` elements are looked up
 * separately, because the id belongs to the canvas and the class to the div around it.
 */
const IDS = {
  brandLabel: "brand-label", liveStatus: "live-status", chapter: "chapter", caption: "caption", headline: "headline", sub: "sub", hint: "hint",
  prev: "prev", next: "next", dots: "dots", pause: "pause", pauseIcon: "pause-icon", pauseLabel: "pause-label",
} as const;

function required<T extends Element>(element: T | null, name: string): T {
  if (!element) throw new Error(`The theatre cannot start because its template has no "${name}" element.`);
  return element;
}

export function theatreElements(root: ShadowRoot): TheatreElements {
  // An absent id throws here, before any part is used. The cast below does not check tags, so
  // prev, next and pause must stay buttons in the template.
  const found = Object.fromEntries(Object.entries(IDS).map(([key, id]) => [key, required(root.getElementById(id), id)]));
  return {
    ...(found as Omit<TheatreElements, "stage" | "canvas">),
    stage: required(root.querySelector<HTMLElement>(".stage"), "stage"),
    canvas: required(root.querySelector<HTMLCanvasElement>("canvas#stage"), "stage canvas"),
  };
}
