// The stills strip's styles, shared by every strip on the page.
export const STILLS_STYLE = `
.film-stills { margin: 0; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
.film-stills-caption { font-size: 11px; font-weight: 600; letter-spacing: 0.08em; text-transform: uppercase; color: var(--color-faint); }
.film-stills-row { display: flex; gap: 12px; overflow-x: auto; padding-bottom: 6px; scroll-snap-type: x proximity; scrollbar-width: thin; }
.film-still { flex: none; display: flex; flex-direction: column; align-items: flex-start; gap: 6px; scroll-snap-align: start; }
.film-still img {
  display: block; height: 132px; width: auto; border-radius: var(--radius-md); background: var(--color-sunken);
  box-shadow: 0 0 0 1px var(--color-border), 0 6px 18px rgba(20, 16, 30, 0.1);
}
/* The label never widens its still: it takes the image's width and ends in an ellipsis. */
.film-still-label { width: 0; min-width: 100%; font: 500 11.5px/1.3 var(--font-mono); color: var(--color-muted); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.film-stills-loading { margin: 0; font-size: 12.5px; color: var(--color-muted); }
`;
