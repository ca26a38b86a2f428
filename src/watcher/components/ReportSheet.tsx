/*
 * Lists the report reasons in a bottom sheet and dispatches the tapped one together with the
 * video's id. The parent creates the ref and opens the sheet through it; the same ref is attached
 * to the sheet here, which lets a tap close it. There is no separate confirm step and no selection
 * state.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';
import { reportOnChallenge } from '@/watcher/watcherActions';

export interface ReportSheetProps {
  /** Opens the sheet; the sheet closes itself once a reason is chosen. */
  sheetRef: RefObject<BottomSheetHandle | null>;
  /** The reported video: the page's own. */
  videoId: Id;
}

/**
 * The reasons come from the app's texts, and each one serves as row key, visible text and reported
 * value, so no two may be equal.
 */
const { bottomSheet } = strings;

/** Why a watcher reports a video: one tap on a reason sends it and closes the sheet. */
export function ReportSheet({ sheetRef, videoId }: ReportSheetProps) {
  const dispatch = useAppDispatch();
  // `reportType` is the reason exactly as displayed. Rewording or translating an entry in the
  // strings therefore changes what is sent as well as what is shown.
  const report = (reportType: string) => {
    dispatch(reportOnChallenge({ reportType, playerVideoId: videoId }));
    // Hides the sheet right after the dispatch without waiting for the request's outcome. The ref
    // is null while no sheet is mounted, and the call is then skipped.
    sheetRef.current?.hide();
  };
  // Heading, question and note stand outside the `ScrollView`, so they stay in place while a long
  // list of reasons scrolls.
  return (
    <BottomSheet ref={sheetRef} label={bottomSheet.report} showCloseIcon={false} testID="watcher-feed-report-sheet">
      <Text style={styles.heading} role="heading" aria-level={2}>
        {bottomSheet.report}
      </Text>
      <Text style={styles.question}>{bottomSheet.whyAreYouReporting}</Text>
      <Text style={styles.note}>{bottomSheet.pleaseSelectGivenDetails}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listEnd}>
        {bottomSheet.reportReasons.map((reason) => (
          <Pressable key={reason} accessibilityRole="button" onPress={() => report(reason)} style={styles.reason}>
            <Text style={styles.reasonText}>{reason}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The list grows with its reasons up to half the screen height and scrolls beyond that. The end
 * padding belongs to the scrolled content, so the last reason can be moved up from the sheet's
 * lower edge.
 */
const styles = StyleSheet.create({
  heading: {
    color: Colors.neutral.white,
    fontSize: moderateScale(20),
    textAlign: 'center',
    marginBottom: moderateScale(10),
    ...Typography.textStyle.bold,
  },
  question: { color: Colors.secondary.purpleLight, fontSize: moderateScale(16), marginBottom: moderateScale(6) },
  note: { color: Colors.neutral.s200, fontSize: moderateScale(12), marginBottom: moderateScale(10) },
  list: { maxHeight: Sizing.screen.height * 0.5 },
  listEnd: { paddingBottom: moderateScale(30) },
  reason: { paddingVertical: moderateScale(10) },
  reasonText: { color: Colors.neutral.white, fontSize: moderateScale(15) },
});
