/*
 * Builds the phone pager on a FlatList whose rows are all taken to be `pageHeight` tall. That one
 * number drives the row layout, the snapping and the jumps, so a page drawn at another height
 * would stop off its start. Scroll offsets go straight to the parent through onOffset.
 */
import { useImperativeHandle, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { FeedPagerComponent, FeedPagerProps } from './FeedPager.types';
import { pageLayout, RENDER_WINDOW } from './feedPager.shared';

/** Phones snap by the interval: a fling moves one page and stops at its start. */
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
  // Page 3 at a height of 800 jumps to offset 2400 without animation. The handle is rebuilt when
  // the height changes, otherwise it would go on multiplying by the old one.
  useImperativeHandle(
    pagerRef,
    () => ({
      scrollToPage(index: number) {
        list.current?.scrollToOffset({ offset: index * pageHeight, animated: false });
      },
    }),
    [pageHeight],
  );
  return (
    <FlatList
      ref={list}
      data={pages as Page[]}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderPage(item, index)}
      extraData={extraData}
      getItemLayout={pageLayout(pageHeight)}
      initialScrollIndex={initialPage > 0 && initialPage < pages.length ? initialPage : undefined}
      {...RENDER_WINDOW}
      snapToInterval={pageHeight}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(event.nativeEvent.contentOffset.y)}
      testID={testID}
    />
  );
}) satisfies FeedPagerComponent;
