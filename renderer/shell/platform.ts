/** Marks the document with the operating system, on which the frame's styles switch. */
export function markPlatform(): void {
  document.documentElement.dataset.platform = window.ombrelune.platform;
}
