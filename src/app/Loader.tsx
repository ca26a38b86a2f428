/*
 * Turns the loader entry picked by the selector into a full-screen overlay with an animation and
 * an optional message. The component keeps no state of its own: requests put entries in the store
 * and take them out, and the overlay follows.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectLoader } from '@/app/commonSelectors';
import { widgetTexts } from '@/components/widgetTexts';
import { AnimationSource } from '@/constants/imageSource';
import { AnimationView } from '@/platform/AnimationView';
import { preloadAnimationPlayer } from '@/platform/preloadAnimation';
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Overlay } from '@/platform/Overlay';

/** Covers every screen, and takes every touch, while a request registered with the loader runs. */
export function Loader() {
  const entry = useSelector(selectLoader);
  // Runs once at mount, ahead of the first request that needs the animation. A failed preload is
  // ignored, since the message and the label do not depend on it.
  useEffect(() => {
    preloadAnimationPlayer().catch(() => undefined);
  }, []);
  // Undefined both without an entry and for an entry without a message; the general loading label
  // then names the indicator and no text is drawn.
  const message = entry?.options?.message;
  return (
    <Overlay visible={entry !== undefined} label={widgetTexts.loading}>
      <View
        style={styles.ground}
        testID="global-loader"
        // One element for the phone's screen readers: the indicator, named by the message.
        accessible
        accessibilityRole="progressbar"
        aria-label={message ?? widgetTexts.loading}
        aria-busy
      >
        <AnimationView source={AnimationSource.loading} style={styles.animation} />
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: applyOpacity(Colors.neutral.s800, 0.7),
  },
  animation: { width: moderateScale(200), height: moderateScale(200) },
  message: { color: Colors.neutral.white, fontSize: moderateScale(18), textAlign: 'center' },
});
