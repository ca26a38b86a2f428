/*
 * Fills the whole screen when the feed has nothing to page through, with a heading and one button.
 * It keeps no state and reads nothing from the store; the button just calls back to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Heading } from '@/components/Heading';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import { ImageSource } from '@/constants/imageSource';
import { moderateScale } from '@/theme/scaling';

export interface EmptyFeedProps {
  /**
   * Runs on each press of the button; where it leads is the parent's decision.
   */
  onCreateChallenge: () => void;
}

/** The feed without a page: the no-challenge picture, and a way to start one. */
export function EmptyFeed({ onCreateChallenge }: EmptyFeedProps) {
  // The header is transparent so that the background picture continues behind it, and the fixed
  // spacing moves the heading down over that picture.
  return (
    <Screen background={ImageSource.noChallengeBg} overlayShown testID="watcher-feed-empty">
      <Header title={strings.header.watchers} canAccessDrawer backgroundColor="transparent" />
      <Spacing height={180} />
      {/* The bar's title is the screen's top heading. */}
      <Heading color="blue" level={2} style={styles.heading}>
        {strings.heading.noChallengeAvailable}
      </Heading>
      <View style={styles.bottom}>
        <Button
          title={strings.button.createAChallenge}
          color="pink"
          onPress={onCreateChallenge}
          testID="watcher-feed-create-button"
        />
      </View>
    </Screen>
  );
}

/**
 * `flex: 1` takes the height left under the heading and `flex-end` sets the button at its lower
 * edge. The more specific `paddingBottom` overrides `padding` on that side, giving 32 scaled units
 * there and 16 on the others.
 */
const styles = StyleSheet.create({
  heading: { fontSize: moderateScale(36) },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: moderateScale(16), paddingBottom: moderateScale(32) },
});
