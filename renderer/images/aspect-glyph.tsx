import type { ImageAspect } from "@ombrelune/ipc";
import { glyphSize } from "./aspects";

/** The outline of the aspect in a square box. */
export function AspectGlyph({ aspect, size = 16 }: { aspect: ImageAspect; size?: number }) {
  const inner = glyphSize(aspect, size);
  return (
    <span className="aspect-glyph" aria-hidden="true" style={{ width: size, height: size }}>
      <span className="aspect-glyph-outline" style={{ width: inner.width, height: inner.height }} />
    </span>
  );
}
