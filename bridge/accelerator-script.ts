import { ACCELERATOR_BINDING } from "./bridge-protocol";
import { takeBindingSource } from "./take-binding";

/** One accelerator as the page matches it: `event.key` (lower case) and exactly these modifiers. */
export interface AcceleratorKeys {
  text: string;
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/**
 * The source of the script that stands in for the menu's accelerators, run in every frame before the
 * page's own scripts. Only a top-level page of the app's own origins listens; it listens in the
 * capture phase so that the page's own handlers cannot take the keys first.
 */
export function acceleratorScript({ origins, accelerators }: { origins: string[]; accelerators: AcceleratorKeys[] }): string {
  return `(() => {
  ${takeBindingSource(ACCELERATOR_BINDING, origins)}
  const accelerators = ${JSON.stringify(accelerators)};
  addEventListener("keydown", (event) => {
    // Only the keyboard stands for the menu, not a page's script dispatching keys.
    if (!event.isTrusted || typeof event.key !== "string") return;
    const key = event.key.toLowerCase();
    const found = accelerators.find((entry) =>
      entry.key === key && entry.ctrl === event.ctrlKey && entry.meta === event.metaKey &&
      entry.alt === event.altKey && entry.shift === event.shiftKey);
    if (!found) return;
    event.preventDefault();
    binding(found.text).catch((error) => console.error("The shortcut " + found.text + " failed: " + error.message));
  }, true);
})();`;
}
