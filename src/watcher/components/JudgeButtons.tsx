/*
 * Shows PASS and FAIL side by side and turns a tap on either into one status update for the
 * challenge. Both buttons share a single function, so their payloads differ only in the verdict.
 * Nothing is kept locally: the outcome reaches the screen through the store.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { Button } from '@/components/Button';
import { strings } from '@/constants/strings';
import { moderateScale } from '@/theme/scaling';
import { updateChallengeStatus } from '@/watcher/watcherActions';

/**
 * The three ids go into the payload unchanged, so they must all describe the same page: this
 * challenge, this player and this player's video.
 */
export interface JudgeButtonsProps {
  challengeId: Id;
  playerId: Id;
  videoId: Id;
}

/** The creator's judgement of the player's video, at once: the worker takes the video out of the feed. */
export function JudgeButtons({ challengeId, playerId, videoId }: JudgeButtonsProps) {
  const dispatch = useAppDispatch();
  // Used as the row's bottom margin, which keeps the buttons clear of the system's area at the
  // screen edge; it is 0 on devices without one.
  const insets = useSafeAreaInsets();
  // `lose` is derived from `win`, so the two can never agree: PASS sends win true and lose false,
  // FAIL the reverse.
  const judge = (win: boolean) => dispatch(updateChallengeStatus({ challengeId, win, lose: !win, playerId, videoId }));
  return (
    <View style={[styles.row, { marginBottom: insets.bottom }]}>
      <Button
        title={strings.button.pass.toUpperCase()}
        color="green"
        onPress={() => judge(true)}
        containerStyle={styles.button}
        testID="watcher-feed-pass-button"
      />
      <Button
        title={strings.button.fail.toUpperCase()}
        color="purple"
        onPress={() => judge(false)}
        containerStyle={styles.button}
        testID="watcher-feed-fail-button"
      />
    </View>
  );
}

/**
 * Two buttons of 48% leave 4% of the row, which `space-between` turns into the gap between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', paddingTop: moderateScale(8) },
  button: { width: '48%' },
});
