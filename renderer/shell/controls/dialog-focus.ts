// What may hold the focus inside a dialog: Tab cycles over these.
const FOCUSABLE = 'button:enabled, input:enabled:not([type="hidden"]), textarea:enabled, [tabindex="0"]';
// What the dialog focuses first among its children: a text area does not count.
const FIRST_FOCUS = 'button:enabled, input:enabled:not([type="hidden"])';

function focusableElements(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Whether the focus has fallen out of every control, as it does when the focused one goes away. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** The window's first Tab stop outside `outside`: where the focus goes when a dialog's opener is gone. */
export function firstTabStop(outside: HTMLElement): HTMLElement | null {
  const candidates = document.querySelectorAll<HTMLElement>(FOCUSABLE);
  for (const element of candidates) {
    if (outside.contains(element) || element.tabIndex < 0 || element.closest("[inert], [aria-modal]")) continue;
    if (element.getClientRects().length > 0) return element;
  }
  return null;
}

/** The element a dialog focuses on opening: the first input or button among its children, else the extra action's, else cancel. */
export function firstFocusTarget(children: HTMLElement | null, extraAction: HTMLElement | null, cancel: HTMLElement | null): HTMLElement | null {
  return children?.querySelector<HTMLElement>(FIRST_FOCUS) ?? extraAction?.querySelector<HTMLElement>(FOCUSABLE) ?? cancel;
}

/** Keeps Tab inside the panel: from the last element to the first and, with Shift, from the first to the last. */
export function wrapTab(event: KeyboardEvent, panel: HTMLElement): void {
  const elements = focusableElements(panel);
  const first = elements[0];
  const last = elements.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !panel.contains(active);
  if (outside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
