/**
 * The opening lines of a page script that takes a binding for itself: it removes the binding from
 * the page's globals in every frame, and goes on only in a top-level page of the app's own origins,
 * with the binding in `binding`.
 */
export function takeBindingSource(name: string, origins: string[]): string {
  return `const binding = globalThis[${JSON.stringify(name)}];
  delete globalThis[${JSON.stringify(name)}];
  if (typeof binding !== "function" || window !== window.top) return;
  if (!${JSON.stringify(origins)}.includes(location.origin)) return;`;
}
