// The shadow-root template `theatre`: the theatre's own styles and the markup the player drives by
// ids and classes. Its styles stay inside the shadow root; only the theme marker is read from the page.

const STYLE = `
:host { display: block; position: relative; width: 100%; height: 100%; overflow: hidden; }
* { box-sizing: border-box; }
.stage {
  position: absolute; inset: 0; overflow: hidden; background: #07080d; color: #f6f1e7;
  container-type: inline-size; outline: none; user-select: none; -webkit-user-select: none;
  font-family: var(--font-sans, "Geist", system-ui, sans-serif);
}
.stage:focus-visible::after { box-shadow: inset 0 0 0 2px rgba(255, 214, 150, 0.75); }
.stage::after { content: ""; position: absolute; inset: 0; pointer-events: none; z-index: 4; border-radius: inherit; }
:host-context(html:not([data-theme="dark"])) .stage::after { box-shadow: inset 0 0 0 1px rgba(28, 26, 34, 0.16); }
:host-context(html:not([data-theme="dark"])) .stage:focus-visible::after { box-shadow: inset 0 0 0 2px rgba(91, 75, 209, 0.6); }
#stage { position: absolute; inset: 0; width: 100%; height: 100%; display: block; cursor: pointer; }
.shade { position: absolute; left: 0; right: 0; pointer-events: none; z-index: 1; }
.shade-top { top: 0; height: 74px; background: linear-gradient(to bottom, rgba(4, 5, 10, 0.55), rgba(4, 5, 10, 0)); }
.shade-bottom { bottom: 0; height: 148px; background: linear-gradient(to top, rgba(4, 5, 10, 0.78), rgba(4, 5, 10, 0.32) 55%, rgba(4, 5, 10, 0)); }
.hud { position: absolute; left: 0; right: 0; z-index: 2; pointer-events: none; padding: 0 16px; }
.hud-top { top: 14px; display: flex; align-items: center; justify-content: space-between; gap: 10px; }
.hud-bottom { bottom: 12px; display: flex; flex-direction: column; gap: 10px; }
.pill {
  display: inline-flex; align-items: center; gap: 8px; min-width: 0; height: 26px; padding: 0 11px; border-radius: 999px;
  background: rgba(10, 11, 18, 0.42); border: 1px solid rgba(255, 255, 255, 0.14);
  backdrop-filter: blur(10px) saturate(1.3); -webkit-backdrop-filter: blur(10px) saturate(1.3);
  font: 600 10.5px/1 var(--font-mono, "JetBrains Mono", ui-monospace, monospace); letter-spacing: 0.12em; white-space: nowrap;
}
.live { max-width: 64%; }
.live-dot { flex: none; width: 7px; height: 7px; border-radius: 50%; background: #ffb35c; box-shadow: 0 0 0 0 rgba(255, 179, 92, 0.6); animation: live-pulse 2.6s ease-out infinite; }
@keyframes live-pulse {
  0% { box-shadow: 0 0 0 0 rgba(255, 179, 92, 0.55); opacity: 1; }
  60% { box-shadow: 0 0 0 7px rgba(255, 179, 92, 0); opacity: 0.75; }
  100% { box-shadow: 0 0 0 0 rgba(255, 179, 92, 0); opacity: 1; }
}
#brand-label { color: rgba(255, 244, 226, 0.92); }
#live-status { overflow: hidden; text-overflow: ellipsis; color: #fff6e8; letter-spacing: 0.04em; font-weight: 500; font-family: var(--font-sans, system-ui, sans-serif); font-size: 11.5px; }
#chapter { flex: none; color: rgba(255, 244, 226, 0.78); }
[hidden] { display: none !important; }
.caption { max-width: min(620px, 86%); transition: opacity 0.35s ease, transform 0.35s ease; text-shadow: 0 1px 12px rgba(0, 0, 0, 0.45); }
.caption.swap { opacity: 0; transform: translateY(4px); }
#headline { margin: 0; font: italic 400 clamp(16px, 3.4cqw, 22px)/1.18 var(--font-serif, "Newsreader", Georgia, serif); color: #fff8ec; letter-spacing: -0.005em; }
#sub { margin: 5px 0 0; font-size: clamp(10.5px, 1.9cqw, 12px); line-height: 1.45; color: rgba(246, 238, 226, 0.74); }
.bar { display: grid; grid-template-columns: 1fr auto 1fr; align-items: center; gap: 12px; min-height: 30px; }
.hint { justify-self: start; margin: 0; font-size: 11px; letter-spacing: 0.02em; color: rgba(246, 238, 226, 0.62); transition: opacity 0.6s ease; white-space: nowrap; }
.hint.hidden { opacity: 0; }
.chapters, #pause { pointer-events: auto; }
.chapters {
  justify-self: center; display: flex; align-items: center; gap: 2px; height: 30px; padding: 0 4px; border-radius: 999px;
  background: rgba(10, 11, 18, 0.42); border: 1px solid rgba(255, 255, 255, 0.12);
  backdrop-filter: blur(10px); -webkit-backdrop-filter: blur(10px);
}
#dots { display: flex; align-items: center; gap: 6px; padding: 0 4px; }
button { font: inherit; color: inherit; background: none; border: 0; padding: 0; margin: 0; cursor: pointer; }
button:focus-visible { outline: 2px solid rgba(255, 214, 150, 0.85); outline-offset: 2px; }
.arrow { display: grid; place-items: center; width: 24px; height: 24px; border-radius: 50%; color: rgba(255, 244, 226, 0.8); transition: background 120ms ease-out, color 120ms ease-out; }
.arrow:hover { background: rgba(255, 255, 255, 0.12); color: #fff; }
.dot-btn { position: relative; width: 18px; height: 5px; border-radius: 3px; background: rgba(255, 255, 255, 0.24); overflow: hidden; transition: width 0.3s ease, background 120ms ease-out; }
.dot-btn::before { content: ""; position: absolute; inset: -10px -3px; }
.dot-btn:hover { background: rgba(255, 255, 255, 0.38); }
.dot-btn[aria-pressed="true"] { width: 34px; }
.dot-fill { position: absolute; left: 0; top: 0; bottom: 0; width: 0%; border-radius: inherit; background: linear-gradient(90deg, #ffd59a, #ffb35c); }
#pause {
  justify-self: end; display: inline-flex; align-items: center; gap: 7px; height: 30px; padding: 0 13px 0 11px; border-radius: 999px;
  background: rgba(10, 11, 18, 0.42); border: 1px solid rgba(255, 255, 255, 0.12);
  backdrop-filter: blur(10px); -webkit-backdrop-filter: blur(10px);
  font-size: 11.5px; font-weight: 550; letter-spacing: 0.02em; color: rgba(255, 244, 226, 0.9); transition: background 120ms ease-out;
}
#pause:hover { background: rgba(255, 255, 255, 0.16); }
#pause-icon { display: grid; place-items: center; width: 12px; height: 12px; }
svg { display: block; }
@container (max-width: 469.98px) {
  .bar { display: flex; justify-content: space-between; }
  .hint { display: none; }
  .hud { padding: 0 12px; }
  .live { max-width: 58%; }
}
@media (prefers-reduced-motion: reduce) {
  .live-dot { animation: none; }
  .caption { transition: none; }
}
`;

/**
 * The stroke takes currentColor, so the arrow brightens with its button on hover without a rule of
 * its own. `fill="none"` matters: an open path is otherwise filled black, which would turn the
 * chevron into a triangle. The 16-unit box is drawn at 14 px, so the 1.6 stroke comes out 1.4 px
 * wide. It is hidden from assistive technology because the button around it carries the label.
 */
const CHEVRON_LEFT = `<svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true"><path d="M10 3.5 5.5 8l4.5 4.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * The left chevron mirrored about x = 8: each x becomes 16 - x, so 10 turns into 6 and 5.5 into
 * 10.5, while the heights stay at 3.5, 8 and 12.5. The last point is absolute here and relative in
 * the other path, yet both end at height 12.5. Change the two together, or the arrows on either
 * side of the dots stop matching.
 */
const CHEVRON_RIGHT = `<svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true"><path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * Shown while the theatre plays, since the icon tells what a press will do. It is used twice: in
 * the markup below for the opening state, and by the HUD, which replaces the icon's whole content,
 * so it must remain one complete svg element. The bars span 2 to 4.6 and 7.4 to 10, which leaves
 * equal margins of 2 in the 12-unit box. One unit is one pixel, matching the 12 px box that
 * #pause-icon reserves.
 */
export const PAUSE_GLYPH = `<svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><rect x="2" y="1.5" width="2.6" height="9" rx="0.8" fill="currentColor"/><rect x="7.4" y="1.5" width="2.6" height="9" rx="0.8" fill="currentColor"/></svg>`;
/**
 * Shown while the theatre is paused. It has the same 12 px size as the pause glyph, so swapping
 * them does not move the label beside it. The triangle is filled, with a small arc of radius 0.6
 * at each corner; its straight left edge stands at x = 3 and its tip lies near x = 11, a little
 * right of the box's centre. The HUD sets the visible label and the aria-label along with it, as
 * the svg itself is hidden from assistive technology.
 */
export const PLAY_GLYPH = `<svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><path d="M3 1.6v8.8a.6.6 0 0 0 .9.5l7-4.4a.6.6 0 0 0 0-1L3.9 1.1a.6.6 0 0 0-.9.5Z" fill="currentColor"/></svg>`;

/**
 * The ids here are a contract with the element lookup, which throws when one is absent, so rename
 * them in both places. The dots, headline and sub start empty because the HUD code fills them,
 * while the pill and pause button already show the first chapter and the playing state. The shades
 * and HUD layers let pointer events through to the canvas; only the chapter controls and the pause
 * button take them back. The stage has no outline of its own: its focus ring is drawn by ::after,
 * above the other layers.
 */
export const theatre = `<style>${STYLE}</style>
<div class="stage" tabindex="0">
  <canvas id="stage" aria-hidden="true"></canvas>
  <div class="shade shade-top"></div>
  <div class="shade shade-bottom"></div>
  <div class="hud hud-top">
    <div class="pill live"><span class="live-dot"></span><span id="brand-label">STUDIO THEATRE</span><span id="live-status" hidden></span></div>
    <div class="pill" id="chapter">01 / GOLDEN HARBOR</div>
  </div>
  <div class="hud hud-bottom">
    <div class="caption" id="caption"><p id="headline"></p><p id="sub"></p></div>
    <div class="bar">
      <p class="hint" id="hint">Move or click to interact</p>
      <div class="chapters" role="group" aria-label="Story chapters">
        <button class="arrow" id="prev" type="button" aria-label="Previous story" title="Previous story">${CHEVRON_LEFT}</button>
        <div id="dots"></div>
        <button class="arrow" id="next" type="button" aria-label="Next story" title="Next story">${CHEVRON_RIGHT}</button>
      </div>
      <button id="pause" type="button" aria-label="Pause studio theatre"><span id="pause-icon">${PAUSE_GLYPH}</span><span id="pause-label">Pause</span></button>
    </div>
  </div>
</div>`;
