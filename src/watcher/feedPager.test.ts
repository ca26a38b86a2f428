/*
 * Pins down the arithmetic behind the feed: page height, which page counts as visible, which pages
 * hold a player, and where the visible video went when the list changed. The functions are pure,
 * so each case is a row of inputs and the expected result, with no rendering. An index of -1
 * stands for no visible page throughout.
 */
import { followShownPage, pageHeightFor, playerModeOf, visiblePageAt } from '@/watcher/feedPager';

// A phone frame of 800 px: pages of 840.
const FRAME = 800;
/**
 * Pages are taller than the frame, so a page never fits whole: at rest on page 0 its last 40 px
 * are below the screen.
 */
const PAGE = 840;

describe('pageHeightFor', () => {
  // 917 × 1.05 is 962.85, rounded to 963. A frame of 0 still gives 1, so the height is never zero.
  it.each([
    { name: 'a whole frame', frame: 800, page: 840 },
    { name: 'a frame that gives a fraction', frame: 917, page: 963 },
    { name: 'no frame yet', frame: 0, page: 1 },
  ])('is 1.05 frames in whole pixels for $name', ({ frame, page }) => {
    expect(pageHeightFor(frame)).toBe(page);
  });
});

describe('visiblePageAt', () => {
  // A page needs 420 of its 840 px on screen. At offset 420 page 0 shows exactly 420 and counts;
  // at 430 it shows 410 and page 1 only 390, so neither does; at 460 page 1 reaches 420. Offsets
  // beyond either end settle on the first or last page.
  it.each([
    { name: 'the top of the feed', offset: 0, count: 5, page: 0 },
    { name: 'the start of page 3', offset: 3 * PAGE, count: 5, page: 3 },
    { name: 'half of page 0 still on screen', offset: PAGE / 2, count: 5, page: 0 },
    { name: 'past half of page 0, but too little of page 1 yet', offset: PAGE / 2 + 10, count: 5, page: -1 },
    { name: 'half of page 1 on screen', offset: 1.5 * PAGE - FRAME, count: 5, page: 1 },
    { name: 'a bounce above the top', offset: -40, count: 5, page: 0 },
    { name: 'past the last page', offset: 9 * PAGE, count: 5, page: 4 },
    { name: 'an empty feed', offset: 0, count: 0, page: -1 },
  ])('at $name is $page', ({ offset, count, page }) => {
    expect(visiblePageAt(offset, PAGE, FRAME, count)).toBe(page);
  });
});

describe('playerModeOf', () => {
  // Collects the modes of six pages in a row, so a case checks the whole pattern, including that
  // no second page plays.
  const modes = (visible: number, playing = true) => [0, 1, 2, 3, 4, 5].map((index) => playerModeOf(index, visible, playing));

  // The row with -1 matters for page 0, which is one step from -1 yet must not be taken for a
  // neighbour and given a player.
  it.each([
    { name: 'the first page visible', visible: 0, playing: true, expected: ['playing', 'paused', 'none', 'none', 'none', 'none'] },
    { name: 'a middle page visible', visible: 3, playing: true, expected: ['none', 'none', 'paused', 'playing', 'paused', 'none'] },
    { name: 'the feed covered by another screen', visible: 3, playing: false, expected: ['none', 'none', 'paused', 'paused', 'paused', 'none'] },
    { name: 'no visible page yet', visible: -1, playing: true, expected: ['none', 'none', 'none', 'none', 'none', 'none'] },
  ])('with $name: one plays, its neighbours wait paused, the rest have none', ({ visible, playing, expected }) => {
    expect(modes(visible, playing)).toEqual(expected);
  });
});

describe('followShownPage', () => {
  // The video is looked up by id, and the copy nearest the old index wins: 3 sits at 0 and 4, and
  // from index 3 the answer is 4. If it is gone the index stays, cut to the last page: 2 becomes 1
  // in a list of two. Index 0 stays 0 even when an arrival pushes its video down, so the new page
  // shows.
  it.each([
    { name: 'nothing changed', ids: [1, 2, 3, 4], shown: { index: 2, videoId: 3 }, page: 2 },
    { name: 'a live arrival above the visible page', ids: [9, 1, 2, 3, 4], shown: { index: 2, videoId: 3 }, page: 3 },
    { name: 'a live arrival while the first page shows', ids: [9, 1, 2, 3], shown: { index: 0, videoId: 1 }, page: 0 },
    { name: 'a page above it left the feed', ids: [1, 3, 4], shown: { index: 2, videoId: 3 }, page: 1 },
    { name: 'the visible video left the feed', ids: [1, 2, 4], shown: { index: 2, videoId: 3 }, page: 2 },
    { name: 'the visible video, the last page, left the feed', ids: [1, 2], shown: { index: 2, videoId: 3 }, page: 1 },
    { name: 'a challenge that arrived twice, the nearer copy', ids: [3, 5, 6, 1, 3, 4], shown: { index: 3, videoId: 3 }, page: 4 },
    { name: 'a text id for a numeric one', ids: ['7', 1, 3], shown: { index: 1, videoId: '1' }, page: 1 },
  ])('with $name is page $page', ({ ids, shown, page }) => {
    expect(followShownPage(ids, shown)).toBe(page);
  });
});
