/*
 * Draws one cell of the history grid as a single touch target. The grid decides the size and the
 * handler; the cell adds the thumbnail, the view count and a spoken label, and hands its own entry
 * back when pressed. An empty or null title is replaced by the general video text in that label.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CacheImage } from '@/components/CacheImage';
import { Icon } from '@/components/Icon';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import type { HistoryEntry } from '@/history/historyTypes';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/**
 * The component is memoised, so a cell redraws only when one of these props changes identity or
 * value.
 */
export interface HistoryCellProps {
  entry: HistoryEntry;
  /**
   * Serves the test id only.
   */
  index: number;
  width: number;
  height: number;
  /**
   * Pass a stable function: a new one on each render would redraw all mounted cells.
   */
  onOpen: (entry: HistoryEntry) => void;
}

/** One video of the history: its thumbnail filling the cell (none without one) and its view count along the bottom. */
export const HistoryCell = memo(function HistoryCell({ entry, index, width, height, onOpen }: HistoryCellProps) {
  return (
    <Touchable
      style={[styles.cell, { width, height }]}
      onPress={() => onOpen(entry)}
      accessibilityLabel={strings.history.cell(entry.challengeTitle || strings.history.video, entry.views)}
      testID={`history-cell-${index}`}
    >
      {entry.thumbnail ? <CacheImage source={{ uri: entry.thumbnail }} style={StyleSheet.absoluteFill} contentFit="fill" /> : null}
      <View style={styles.views} pointerEvents="none">
        <Icon name="play-outline" size={22} color={Colors.neutral.white} />
        <Text style={styles.viewsText}>{entry.views}</Text>
      </View>
    </Touchable>
  );
});

/**
 * flex-end puts the view count at the bottom; the thumbnail is absolutely placed and takes no part
 * in that layout.
 */
const styles = StyleSheet.create({
  cell: { overflow: 'hidden', backgroundColor: Colors.primary.darkGrey, justifyContent: 'flex-end' },
  views: { flexDirection: 'row', alignItems: 'center', padding: moderateScale(4), gap: moderateScale(2) },
  viewsText: { color: Colors.neutral.white, fontSize: moderateScale(14), ...Typography.textStyle.medium },
});
