/*
 * Provides one modal alert box that any code can open without holding a reference to it. The
 * mounted component registers a handle under a fixed key, and showAlert looks that handle up and
 * forwards its arguments. Opening stores the normalised content in state, subscribes to the
 * hardware back button and starts the entry animation. Both a button and the back press end in the
 * same close function, which undoes all of this. One box shows at a time, and requests made
 * meanwhile are dropped, not queued.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/constants/strings';
import { hardwareBack } from '@/platform/hardwareBack';
import { look } from '@/platform/look';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';
import { RefHelper } from '@/utils/RefHelper';
import { Overlay } from '@/platform/Overlay';

/**
 * The type selects only the text colour; a missing one counts as 'default'. Every button closes
 * the box, with or without an onPress.
 */
export interface AlertButton {
  title: string;
  onPress?: () => void;
  type?: 'default' | 'success' | 'danger';
}

/**
 * Leaving out buttons gives a single Ok button. The 'success' animation differs from the normal
 * one only in a longer zoom, 500 ms instead of 300.
 */
export interface AlertOptions {
  buttons?: AlertButton[];
  animation?: 'success';
  /** Milliseconds before the box zooms in. */
  delay?: number;
}

interface AlertHandle {
  show(title: string, message: unknown, options?: AlertOptions): void;
}

/**
 * The options after defaults are applied, so rendering needs no fallbacks for message, buttons or
 * delay.
 */
interface AlertContent {
  title: string;
  message: string;
  buttons: AlertButton[];
  animation?: 'success';
  delay: number;
}

const ALERT_KEY = 'global-alert';
// The box is white: the theme's bright green reads at 1.3:1 on it, the flash banners' green at 5:1.
const BUTTON_COLORS = { default: Colors.info.default, success: Colors.flash.success, danger: Colors.danger.default };

/** Opens the global alert box; does nothing while none is mounted or one is already shown. */
export function showAlert(title: string, message?: unknown, options?: AlertOptions) {
  RefHelper.getRef<AlertHandle>(ALERT_KEY)?.show(title, message, options);
}

/** The modal box behind `showAlert`; the root mounts it once. */
export function Alert() {
  const [content, setContent] = useState<AlertContent | null>(null);
  // A ref and not state, because it must change at once. Two calls in the same tick would both
  // still see empty content, but the second already sees true here and is dropped.
  const shown = useRef(false);
  const unsubscribeBack = useRef<(() => void) | undefined>(undefined);
  // The lazy initialiser creates each animated value once, and both are reused for every alert
  // shown by this instance.
  const [ground] = useState(() => new Animated.Value(0));
  const [zoom] = useState(() => new Animated.Value(0));

  // The flag is cleared before the content, so an alert requested right after closing is accepted
  // even though the old box has not been rendered away yet. Calling it twice is harmless, as the
  // unsubscribe function is dropped after its first use.
  const close = useCallback(() => {
    shown.current = false;
    unsubscribeBack.current?.();
    unsubscribeBack.current = undefined;
    setContent(null);
  }, []);

  // close never changes, so the handle is registered once per mount and stays the same object
  // until unmounting.
  useEffect(() => {
    const handle: AlertHandle = {
      show(title, message, options = {}) {
        // The first alert wins. Replacing it would discard a question the user has not answered
        // and overwrite its back subscription without ending it.
        if (shown.current) return;
        shown.current = true;
        setContent({
          title,
          message: typeof message === 'string' ? message : '',
          buttons: options.buttons ?? [{ title: strings.button.ok, type: 'default' }],
          animation: options.animation,
          delay: options.delay ?? 0,
        });
        // Subscribed only while a box is open. Returning true consumes the press, so the screen
        // beneath does not go back as well; no button action runs.
        unsubscribeBack.current = hardwareBack.subscribe(() => {
          if (!shown.current) return false;
          close();
          return true;
        });
      },
    };
    RefHelper.addRef(ALERT_KEY, handle);
    // Unmounting with an open box must also end the back subscription, since close is not called
    // in that case.
    return () => {
      RefHelper.removeRef(ALERT_KEY);
      unsubscribeBack.current?.();
    };
  }, [close]);

  useEffect(() => {
    if (!content) return;
    // The values still stand at 1 from the previous alert, so without the reset the next box would
    // appear at full size with no animation. The effect depends on the content object, so it also
    // runs when one alert directly replaces another within a single update.
    ground.setValue(0);
    zoom.setValue(0);
    const useNativeDriver = look.useNativeDriver;
    // The background fades in at once while the box waits for its delay. With a delay of 200 and
    // the 'success' animation, the background is done at 200 ms and the box zooms from 200 to 700
    // ms.
    Animated.parallel([
      Animated.timing(ground, { toValue: 1, duration: 200, useNativeDriver }),
      Animated.sequence([
        Animated.delay(content.delay),
        Animated.timing(zoom, { toValue: 1, duration: content.animation === 'success' ? 500 : 300, useNativeDriver }),
      ]),
    ]).start();
  }, [content, ground, zoom]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!content) return null;
  const stacked = content.buttons.length > 2;
  const press = (button: AlertButton) => {
    // Closing first is what allows the action to open another alert. In the reverse order its
    // request would be dropped because the box still counts as shown.
    close();
    button.onPress?.();
  };

  return (
    <Overlay visible label={content.title || content.message} animationType="none" onRequestClose={() => close()}>
      <Animated.View style={[styles.ground, { opacity: ground }]}>
        <Animated.View
          style={[styles.box, { opacity: zoom, transform: [{ scale: zoom }] }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          {content.title ? (
            <Text style={styles.title} numberOfLines={2}>
              {content.title}
            </Text>
          ) : null}
          {content.message ? (
            <Text style={styles.message} numberOfLines={15}>
              {content.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.stacked]} testID="alert-buttons">
            {content.buttons.map((button, index) => (
              <Pressable
                key={`${button.title}-${index}`}
                style={[styles.button, stacked && styles.stackedButton]}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.title}
              >
                <Text style={[styles.buttonText, { color: BUTTON_COLORS[button.type ?? 'default'] }]} numberOfLines={1}>
                  {button.title}
                </Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </Animated.View>
    </Overlay>
  );
}

/**
 * overflow hidden clips the button row to the rounded corners. stackedButton sets flex to 0 so
 * that the fixed height applies in a column, where flex: 1 would govern the height instead of the
 * width.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparent.darkGray,
  },
  box: {
    width: moderateScale(280),
    maxWidth: Sizing.screen.width * 0.8,
    borderRadius: Outlines.borderRadius.base,
    backgroundColor: Colors.surface.default,
    paddingTop: moderateScale(16),
    overflow: 'hidden',
    ...Outlines.shadow.base,
  },
  title: {
    color: Colors.textColor.onSurface,
    fontSize: moderateScale(20),
    textAlign: 'center',
    paddingHorizontal: moderateScale(16),
    ...Typography.textStyle.bold,
  },
  message: {
    color: Colors.neutral.s500,
    fontSize: moderateScale(15),
    textAlign: 'center',
    paddingHorizontal: moderateScale(16),
    marginTop: moderateScale(8),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: moderateScale(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.neutral.s200,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, height: moderateScale(45), alignItems: 'center', justifyContent: 'center' },
  stackedButton: { flex: 0, width: '100%' },
  buttonText: { fontSize: moderateScale(18), ...Typography.textStyle.bold },
});
