/**
 * What both pagers' lists share: a small render window (one page built at first, then one at a time,
 * about a screen's worth on each side of the visible one) and page positions by arithmetic.
 */
export const RENDER_WINDOW = { initialNumToRender: 1, maxToRenderPerBatch: 1, windowSize: 3 } as const;

/** Page n starts at n page heights: the list can jump to any page without measuring those before it. */
export function pageLayout(pageHeight: number) {
  return (_data: unknown, index: number) => ({ length: pageHeight, offset: pageHeight * index, index });
}

/** The nearest page's start to an offset, inside the feed. */
export function nearestPage(offset: number, pageHeight: number, pageCount: number): number {
  return Math.max(0, Math.min(pageCount - 1, Math.round(offset / pageHeight)));
}
