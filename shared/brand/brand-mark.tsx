const lightMark = new URL("../../resources/brand/ombrelune-mark-light.png", import.meta.url).href;
const darkMark = new URL("../../resources/brand/ombrelune-mark-dark.png", import.meta.url).href;

// One rule set for every mark on the page; React hoists it into the head once.
const MARK_STYLE = `
.brand-mark { display: inline-block; position: relative; flex: none; overflow: hidden; }
.brand-mark > img { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
.brand-mark > .brand-mark-dark { display: none; }
:root[data-theme="dark"] .brand-mark > .brand-mark-light { display: none; }
:root[data-theme="dark"] .brand-mark > .brand-mark-dark { display: block; }
`;

export interface BrandMarkProps {
  className?: string;
}

/** The app's mark: the light or dark picture, following the page's theme. Size and corners come from the caller. */
export function BrandMark({ className = "" }: BrandMarkProps) {
  const extra = className.trim();
  return (
    <span className={extra ? `brand-mark ${extra}` : "brand-mark"} aria-hidden="true">
      <style href="ombrelune-brand-mark" precedence="default">
        {MARK_STYLE}
      </style>
      <img className="brand-mark-light" src={lightMark} alt="" draggable={false} />
      <img className="brand-mark-dark" src={darkMark} alt="" draggable={false} />
    </span>
  );
}
