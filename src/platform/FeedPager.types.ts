import type { ReactElement, Ref } from 'react';

export interface FeedPagerHandle {
  /** Puts page `index` at the top of the frame at once, without building the pages before it. */
  scrollToPage(index: number): void;
}

export interface FeedPagerProps<Page> {
  pages: readonly Page[];
  /** Every page's height, in whole pixels; page n starts at n times it. */
  pageHeight: number;
  /** The page shown first; the pages before it are not built. */
  initialPage?: number;
  keyOf(page: Page, index: number): string;
  renderPage(page: Page, index: number): ReactElement;
  /** Anything besides the page itself that changes what `renderPage` draws (the visible page). */
  extraData?: unknown;
  /** Each scroll position the list reaches, in pixels from the top. */
  onOffset(offset: number): void;
  pagerRef?: Ref<FeedPagerHandle>;
  testID?: string;
}

/**
 * A full-frame vertical pager: one page per swipe (wheel gesture, key press) landing exactly on a
 * page's start, a small render window, no scroll indicator.
 */
export type FeedPagerComponent = <Page>(props: FeedPagerProps<Page>) => ReactElement | null;
