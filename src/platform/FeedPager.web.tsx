import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { FeedPagerComponent, FeedPagerProps } from './FeedPager.types';
import { nearestPage, pageLayout, RENDER_WINDOW } from './feedPager.shared';

// The browser snaps to a 1 px marker at the top of each page, not to the page itself: a snap area
// taller than the frame (a page is 1.05 frames) lets the browser rest anywhere in its top 5 %.
// `scroll-snap-stop: always` keeps a flick from skipping pages. Nothing between a marker and the
// scroller may clip (`overflow: hidden` there turns snapping off).
const marker: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  pointerEvents: 'none',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

/** Wheel events closer together than this are one gesture (a trackpad's swipe and its momentum). */
const GESTURE_GAP_MS = 200;
/** How long a jump waits for its page to mount before snapping comes back anyway. */
const JUMP_WAIT_MS = 2000;

const STEP_KEYS: Record<string, 1 | -1> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

/** Whether an element between the target and the scroller scrolls on its own in that direction. */
function scrollsInside(target: EventTarget | null, scroller: HTMLElement, deltaY: number): boolean {
  for (let element = target as HTMLElement | null; element && element !== scroller; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    if (deltaY > 0 ? element.scrollTop + element.clientHeight < element.scrollHeight - 1 : element.scrollTop > 0) return true;
  }
  return false;
}

const typingIn = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.closest('input, textarea, select, [contenteditable="true"]') !== null;

/**
 * The web pager: the browser's own mandatory snapping (touch flicks, drags), plus a wheel gesture or
 * an arrow / Page key moving exactly one page by script, since a trackpad's long wheel stream would
 * otherwise snap back and a key press would move 40 px.
 */
export const FeedPager = (function FeedPager<Page>({
  pages,
  pageHeight,
  initialPage = 0,
  keyOf,
  renderPage,
  extraData,
  onOffset,
  pagerRef,
  testID,
}: FeedPagerProps<Page>) {
  const list = useRef<FlatList<Page>>(null);
  const geometry = useRef({ pageHeight, count: pages.length });
  geometry.current = { pageHeight, count: pages.length };
  // The page a wheel gesture or key is heading to, while its smooth scroll runs.
  const heading = useRef<number | null>(null);
  const jumpTimer = useRef<number | undefined>(undefined);

  const scroller = () => (list.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null;

  /**
   * Off to a page that may not be built yet: with snapping on, the browser would snap back to the
   * nearest built page's marker (the first), so snapping stays off until the target's marker exists.
   */
  const jump = (index: number) => {
    const node = scroller();
    if (!node) return;
    heading.current = null;
    node.style.scrollSnapType = 'none';
    node.scroll({ top: index * geometry.current.pageHeight });
    const started = performance.now();
    const settle = () => {
      const { pageHeight: height } = geometry.current;
      const mounted = node.querySelector(`[data-feed-page="${index}"]`) !== null;
      if (!mounted && performance.now() - started < JUMP_WAIT_MS) {
        jumpTimer.current = requestAnimationFrame(settle);
        return;
      }
      if (Math.abs(node.scrollTop - index * height) >= 1) node.scroll({ top: index * height });
      node.style.scrollSnapType = '';
    };
    cancelAnimationFrame(jumpTimer.current ?? 0);
    jumpTimer.current = requestAnimationFrame(settle);
  };

  const step = (direction: 1 | -1) => {
    const node = scroller();
    const { pageHeight: height, count } = geometry.current;
    if (!node || count === 0) return;
    const from = heading.current ?? nearestPage(node.scrollTop, height, count);
    const to = Math.max(0, Math.min(count - 1, from + direction));
    heading.current = to;
    node.scroll({ top: to * height, behavior: 'smooth' });
  };

  // The jump reads everything through refs: one handle serves the pager's whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useImperativeHandle(pagerRef, () => ({ scrollToPage: jump }), []);

  useEffect(() => {
    // FlatList's initialScrollIndex builds the first page at the target and scrolls there; the jump
    // keeps snapping off until it is in place.
    if (initialPage > 0 && initialPage < pages.length) jump(initialPage);
    return () => cancelAnimationFrame(jumpTimer.current ?? 0);
    // Only the first page shown: later targets come through scrollToPage.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const node = scroller();
    if (!node) return undefined;
    let gestureEnds: ReturnType<typeof setTimeout> | undefined;
    let inGesture = false;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      if (scrollsInside(event.target, node, event.deltaY)) return;
      event.preventDefault();
      if (!inGesture) {
        inGesture = true;
        step(event.deltaY > 0 ? 1 : -1);
      }
      clearTimeout(gestureEnds);
      gestureEnds = setTimeout(() => {
        inGesture = false;
      }, GESTURE_GAP_MS);
    };
    const onKey = (event: KeyboardEvent) => {
      const direction = STEP_KEYS[event.key];
      if (!direction || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || typingIn(event.target)) return;
      const target = event.target as Node | null;
      const here = target === document.body || target === document.documentElement || (target !== null && node.contains(target));
      // A hidden feed (another screen in front of it) keeps its listeners but moves no page.
      if (!here || node.offsetParent === null) return;
      event.preventDefault();
      step(direction);
    };
    // Not passive: the browser's own wheel scrolling is what the handler replaces.
    node.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(gestureEnds);
      node.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
    // The list's scroller lives as long as the pager; the handlers read the geometry through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (heading.current !== null && Math.abs(offset - heading.current * pageHeight) < 1) heading.current = null;
    onOffset(offset);
  };

  return (
    <FlatList
      ref={list}
      data={pages as Page[]}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <View style={{ height: pageHeight }}>
          <div data-feed-page={index} style={marker} aria-hidden />
          {renderPage(item, index)}
        </View>
      )}
      extraData={extraData}
      getItemLayout={pageLayout(pageHeight)}
      initialScrollIndex={initialPage > 0 && initialPage < pages.length ? initialPage : undefined}
      {...RENDER_WINDOW}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={styles.scroller}
      testID={testID}
    />
  );
}) satisfies FeedPagerComponent;

const styles = StyleSheet.create({
  // Not a React Native style: the web's own snapping, which react-native-web passes through.
  scroller: { flex: 1, scrollSnapType: 'y mandatory' } as object,
});
