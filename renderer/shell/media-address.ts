// The core answers media as addresses of its media scheme; the desktop layer hands pages the
// synthetic https form of the same address, and either may reach a page.
const MEDIA_SCHEME = "ombrelune-video";
const SYNTHETIC = new RegExp(`^https://[a-z0-9-]+\\.${MEDIA_SCHEME}\\.invalid(?::443)?(?:[/?#]|$)`, "i");

/** Whether a channel's answer is a media address to play directly, rather than the media's bytes. */
export function isMediaAddress(answer: string): boolean {
  return answer.startsWith(`${MEDIA_SCHEME}://`) || SYNTHETIC.test(answer);
}
