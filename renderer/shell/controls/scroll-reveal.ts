export interface RevealInput {
  /** The item's top and height inside the scrolled content. */
  itemTop: number;
  itemHeight: number;
  scrollTop: number;
  viewHeight: number;
}

/** The scroll position that brings an item into view by the least movement. */
export function revealScrollTop({ itemTop, itemHeight, scrollTop, viewHeight }: RevealInput): number {
  if (itemTop < scrollTop) return itemTop;
  // An item taller than the view shows its top.
  if (itemTop + itemHeight > scrollTop + viewHeight) return Math.min(itemTop, itemTop + itemHeight - viewHeight);
  return scrollTop;
}
