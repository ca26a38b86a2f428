/*
 * Lays the player's name, the countdown and the title over the top of a page and connects them to
 * the store. The countdown's end dispatches the removal from here, while renaming and reporting
 * are left to the popup and the sheet, which get the ids they need as props. One flag, whether the
 * signed-in user created the challenge, decides both if the title can be pressed and if the popup
 * exists. The popup is opened by local state, the report sheet through a ref.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '@/app/apiTypes';
import { selectUserInfo } from '@/app/commonSelectors';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { Countdown } from '@/components/Countdown';
import { DrawerButton } from '@/components/DrawerButton';
import { Label } from '@/components/Label';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';
import { ChangeTitlePopup } from '@/watcher/components/ChangeTitlePopup';
import { ReportSheet } from '@/watcher/components/ReportSheet';
import { sameId } from '@/watcher/watcherIds';
import { removeChallenge } from '@/watcher/watcherSlice';
import type { FeedPage } from '@/watcher/watcherTypes';

/**
 * The page's own fields keep their names and types through `Pick`; the two values nested in the
 * page or named too generally get explicit names. `challengeId` is for renaming, `videoId` for
 * removing and reporting, and they are not interchangeable.
 */
export interface ChallengeHeaderProps extends Pick<FeedPage, 'challengeId' | 'title' | 'endTime' | 'createdBy'> {
  /** `name` of the video's `user`. */
  playerName: string;
  /** `id` of the page's video. */
  videoId: Id;
}

/**
 * The top of a feed page: who plays, the time left, the challenge. When the time is up the page's
 * video leaves the feed (a page built after its end goes at the first tick); the creator renames
 * the challenge by its title, and anyone reports the video.
 */
export function ChallengeHeader({ challengeId, title, endTime, createdBy, playerName, videoId }: ChallengeHeaderProps) {
  const dispatch = useAppDispatch();
  // The root is pinned to the very top of the page, so this inset is what keeps the name row clear
  // of the status bar or a notch.
  const insets = useSafeAreaInsets();
  const me = useAppSelector(selectUserInfo);
  // Holds only whether the popup is open. The entered text lives in the popup's form, so setting
  // this to false does not lose it.
  const [renaming, setRenaming] = useState(false);
  // Filled by the sheet when it mounts; a press while it is still null does nothing, thanks to the
  // optional call.
  const reportSheet = useRef<BottomSheetHandle>(null);
  // Without user info nobody counts as the creator, so the title stays plain text until the user
  // is known.
  const isCreator = me !== undefined && sameId(me.id, createdBy);

  // Shared by both branches below, so the title looks the same whether or not it can be pressed.
  const titleText = (
    <Text style={styles.title} numberOfLines={3}>
      {title}
    </Text>
  );
  // The popup is mounted for the creator even while closed, with `visible` switching it. Mounting
  // it only while `renaming` is true would drop its form, and a half-typed title with it, at each
  // closing.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="watcher-feed-header">
      <View style={styles.nameRow}>
        <Text style={styles.playerName} numberOfLines={1}>
          {playerName}
        </Text>
        <DrawerButton />
      </View>
      <Countdown
        finishTime={endTime}
        onTimeFinish={() => dispatch(removeChallenge({ id: videoId }))}
        timeLabelStyle={styles.countdown}
        labelProps={{ testID: 'watcher-feed-countdown' }}
      />
      <View style={styles.titleRow}>
        {isCreator ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint={strings.feedControl.changeTitle}
            onPress={() => setRenaming(true)}
            style={styles.titleBox}
          >
            {titleText}
          </Pressable>
        ) : (
          <View style={styles.titleBox}>{titleText}</View>
        )}
        <Label onPress={() => reportSheet.current?.show()} style={styles.report}>
          {strings.screenLabel.report}
        </Label>
      </View>
      <ReportSheet sheetRef={reportSheet} videoId={videoId} />
      {isCreator ? (
        <ChangeTitlePopup
          visible={renaming}
          challengeId={challengeId}
          title={title}
          onClose={() => setRenaming(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The name lies across the whole row, so it needs `pointerEvents: 'none'` to let taps through to
 * the drawer button beneath its box. Its line height equals the row's minimum height, which
 * centres it vertically; change the two together. The title may take 68% of the screen width, 272
 * of 400 for instance, which leaves the rest of the row to the report label.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: moderateScale(16) },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: moderateScale(44) },
  // Centred across the whole row, not in the room the drawer button leaves.
  playerName: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: moderateScale(44),
    pointerEvents: 'none',
    color: Colors.neutral.white,
    fontSize: moderateScale(18),
    ...Typography.textStyle.bold,
  },
  countdown: {
    marginTop: moderateScale(20),
    alignSelf: 'flex-end',
    color: Colors.secondary.darkGreen,
    fontSize: moderateScale(16),
    ...Typography.textStyle.bold,
  },
  titleRow: { marginTop: moderateScale(15), flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  titleBox: { maxWidth: Sizing.screen.width * 0.68 },
  title: { color: Colors.neutral.white, fontSize: moderateScale(16), ...Typography.textStyle.bold },
  report: { color: Colors.secondary.pink, fontSize: moderateScale(14) },
});
