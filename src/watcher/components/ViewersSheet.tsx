/*
 * Lists a video's viewers by picture and name in a bottom sheet that the parent opens through its
 * ref. The list is drawn straight from the props, with no fetching and no state here, so it
 * changes as soon as the parent passes other viewers.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';
import type { VideoUser } from '@/watcher/watcherTypes';

export interface ViewersSheetProps {
  sheetRef: RefObject<BottomSheetHandle | null>;
  /**
   * Drawn in the given order. Ids key the rows, so a viewer may appear only once; an empty list
   * gives a sheet without rows.
   */
  views: readonly VideoUser[];
}

/** Who viewed the video, over the page left undimmed. */
export function ViewersSheet({ sheetRef, views }: ViewersSheetProps) {
  // A viewer without a picture passes no source, which leaves the avatar only the name to work
  // with.
  return (
    <BottomSheet
      ref={sheetRef}
      label={strings.feedControl.viewers}
      showCloseIcon={false}
      overlayOpacity={0}
      testID="watcher-feed-viewers-sheet"
    >
      <ScrollView style={styles.list}>
        {views.map((viewer) => (
          <View key={String(viewer.id)} style={styles.row}>
            <Avatar name={viewer.name} source={viewer.profileImage ? { uri: viewer.profileImage } : undefined} size={36} />
            <Text style={styles.name}>{viewer.name}</Text>
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The height limit is worked out once, when the module loads: on a screen 800 high the list stops
 * growing at 400 and scrolls.
 */
const styles = StyleSheet.create({
  list: { maxHeight: Sizing.screen.height * 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12), paddingVertical: moderateScale(6) },
  name: { color: Colors.neutral.white, fontSize: moderateScale(15), ...Typography.textStyle.bold },
});
