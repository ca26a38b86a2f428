/**
 * The feed pager's arithmetic: pages are 1.05 times the frame tall, page n starts at n page heights,
 * so any page can be reached without laying out the ones before it.
 */

/** How much taller than the frame a page is. */
export const PAGE_TO_FRAME = 1.05;

/**
 * A page's height for a frame of `frameHeight`, in whole pixels: a fractional height lets the pages'
 * starts drift off the pixel grid, and the browser then snaps a pixel short or long.
 */
export function pageHeightFor(frameHeight: number): number {
  return Math.max(1, Math.round(frameHeight * PAGE_TO_FRAME));
}

/**
 * The first page at least half of which is on screen at scroll offset `offset`, or -1 when none is
 * (between two pages, with only slivers of each showing: the visible video then stays as it was).
 */
export function visiblePageAt(offset: number, pageHeight: number, frameHeight: number, pageCount: number): number {
  if (pageCount <= 0 || pageHeight <= 0) return -1;
  // A bounce past either end counts as the end page.
  const top = Math.min(Math.max(0, offset), (pageCount - 1) * pageHeight);
  const bottom = top + frameHeight;
  const first = Math.min(pageCount - 1, Math.floor(top / pageHeight));
  for (let index = first; index < pageCount && index * pageHeight < bottom; index += 1) {
    const shown = Math.min(bottom, (index + 1) * pageHeight) - Math.max(top, index * pageHeight);
    if (shown >= pageHeight / 2) return index;
  }
  return -1;
}

/** What a page's player is: playing (the visible page), paused (a neighbour), or not there at all. */
export type PlayerMode = 'playing' | 'paused' | 'none';

/** How many pages on each side of the visible one keep a (paused) player, ready for the next swipe. */
export const PLAYERS_AROUND = 1;

/**
 * Only the visible page plays (by position: a challenge that arrived twice shows the same video on two
 * pages, and only one of them may play); its neighbours hold a paused player; every other page none.
 * `playing` false (the feed covered by another screen) pauses the visible one too.
 */
export function playerModeOf(index: number, visibleIndex: number, playing = true): PlayerMode {
  if (visibleIndex < 0 || Math.abs(index - visibleIndex) > PLAYERS_AROUND) return 'none';
  return index === visibleIndex && playing ? 'playing' : 'paused';
}

/** The visible page as last reported: where it was and which video it showed. */
export interface ShownPage {
  index: number;
  videoId: string | number;
}

/**
 * Where the visible page is once the pages have changed. Pages that arrive or leave above it move
 * its video: the watcher stays with that video (its nearest copy, for a challenge that arrived
 * twice). At the top of the feed a live arrival takes the first place and shows; a visible video that
 * left the feed gives its place to the next page (or the last one, past the end).
 */
export function followShownPage(videoIds: readonly (string | number)[], shown: ShownPage): number {
  const index = Math.min(shown.index, videoIds.length - 1);
  if (index <= 0 || String(videoIds[index]) === String(shown.videoId)) return Math.max(0, index);
  let nearest = -1;
  videoIds.forEach((videoId, at) => {
    if (String(videoId) === String(shown.videoId) && (nearest < 0 || Math.abs(at - shown.index) < Math.abs(nearest - shown.index))) nearest = at;
  });
  return nearest >= 0 ? nearest : index;
}
