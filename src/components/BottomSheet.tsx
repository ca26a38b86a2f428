/*
 * Keeps a bottom sheet's visibility in its own state, which the owner changes through the ref's
 * show and hide. Showing makes Overlay visible, and an effect then starts the slide. The back
 * action, a backdrop tap and a drag close the sheet through the same hide, which reports onClose.
 * The close icon is the exception: it only calls onRequestClose, so the owner has to answer with
 * hide. One animated offset serves both the opening slide and the drag.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { look } from '@/platform/look';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';
import { Overlay } from '@/platform/Overlay';

export interface BottomSheetHandle {
  show(): void;
  hide(): void;
}

export interface BottomSheetProps {
  children?: ReactNode;
  heading?: string;
  /** The sheet's accessible name; the heading by default. */
  label?: string;
  headingStyle?: StyleProp<TextStyle>;
  /** Whether back and a tap outside may dismiss the sheet, and whether the close icon may show. */
  closable?: boolean;
  showCloseIcon?: boolean;
  /**
   * Called by the close icon alone; the sheet stays open until the owner calls hide. The back
   * action, the backdrop and a drag bypass it.
   */
  onRequestClose?: () => void;
  /** Called after the sheet has been hidden, however that happened. */
  onClose?: () => void;
  /** Whether dragging the sheet's top edge down closes it. */
  gestureEnabled?: boolean;
  /** As tall as the whole screen instead of its content. */
  fullHeight?: boolean;
  /**
   * Alpha of the black backdrop, from 0 for clear to 1 for solid.
   */
  overlayOpacity?: number;
  containerStyle?: StyleProp<ViewStyle>;
  sheetContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const SLIDE_MS = 250;
/**
 * Movement of up to 4 does not start a drag, so a slightly unsteady tap on the close icon in the
 * draggable header still counts as a press.
 */
const DRAG_SLOP = 4;
const CLOSE_DISTANCE = 100;
const CLOSE_SPEED = 0.5;

/**
 * A sheet that slides up over a dimmed screen, opened and closed through its handle. It is drawn in
 * its own modal, so it needs no host at the root and works the same in a browser.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  {
    children,
    heading,
    label,
    headingStyle,
    closable = true,
    showCloseIcon = true,
    onRequestClose,
    onClose,
    gestureEnabled = true,
    fullHeight = false,
    overlayOpacity = 0.3,
    containerStyle,
    sheetContainerStyle,
    testID,
  },
  ref,
) {
  const [visible, setVisible] = useState(false);
  // How far the sheet is pushed down: 0 is fully open, the screen height is out of sight. The lazy
  // initialiser keeps one Animated.Value across renders.
  const [offset] = useState(() => new Animated.Value(Sizing.screen.height));

  // Follows visible but changes at once, without waiting for a render. Two hide calls in a row
  // therefore report onClose once, and hiding a sheet that is not shown reports nothing.
  const shown = useRef(false);

  const hide = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    setVisible(false);
    onClose?.();
  }, [onClose]);

  const show = useCallback(() => {
    shown.current = true;
    setVisible(true);
  }, []);

  // The handle is rebuilt when onClose changes, because hide depends on it.
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  // The drag handlers are made once; they reach the current `hide` through this ref.
  const hideRef = useRef(hide);
  // Without this a drag would call the hide of the first render, and through it an outdated
  // onClose.
  useEffect(() => {
    hideRef.current = hide;
  }, [hide]);

  useEffect(() => {
    if (!visible) return;
    // The offset still holds its value from the last time: after a drag closed the sheet at 120,
    // the next slide would start from 120 instead of from below the screen.
    offset.setValue(Sizing.screen.height);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: look.useNativeDriver }).start();
  }, [visible, offset]);

  const [drag] = useState(() =>
    PanResponder.create({
      // Only downward movement is claimed; a sideways or upward one has a dy that stays at or
      // below the threshold.
      onMoveShouldSetPanResponder: (_, { dy }) => dy > DRAG_SLOP,
      // Clamped at 0 so that the sheet cannot be pulled above its resting place: a dy of 30 lowers
      // it by 30, a dy of -20 leaves it at 0.
      onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        // Either measure is enough: a slow drag of 120 closes, and so does a flick of 40 at speed
        // 0.8, while 80 at speed 0.2 springs back. Dragging is governed by gestureEnabled, not by
        // closable.
        if (dy > CLOSE_DISTANCE || vy > CLOSE_SPEED) hideRef.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: look.useNativeDriver }).start();
      },
    }),
  );

  // When there is neither an icon nor a heading, the whole header row is left out and only the
  // grip remains to drag by.
  const withCloseIcon = closable && showCloseIcon;
  return (
    <Overlay visible={visible} label={label ?? heading ?? widgetTexts.choices} onRequestClose={() => closable && hide()}>
      <View style={[styles.root, containerStyle]} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${overlayOpacity})` }]}
          onPress={() => closable && hide()}
          accessible={false}
        />
        <Animated.View
          style={[styles.sheet, fullHeight && styles.fullHeight, { transform: [{ translateY: offset }] }, sheetContainerStyle]}
        >
          {gestureEnabled ? (
            <View style={styles.grip} {...drag.panHandlers}>
              <View style={styles.handle} />
            </View>
          ) : null}
          {heading || withCloseIcon ? (
            <View style={styles.top} {...(gestureEnabled ? drag.panHandlers : undefined)}>
              {heading ? (
                <Text style={[styles.heading, withCloseIcon && styles.headingBesideIcon, headingStyle]}>{heading}</Text>
              ) : null}
              {withCloseIcon ? (
                <IconButton label={widgetTexts.close} onPress={onRequestClose} style={styles.close}>
                  <Icon name="close" size={moderateScale(24)} color={Colors.neutral.s300} />
                </IconButton>
              ) : null}
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Overlay>
  );
});

/**
 * In the sheet's style array fullHeight comes after sheet, so its square corners win over the
 * rounded ones, and sheetContainerStyle comes last and can override both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    minHeight: Sizing.screen.height * 0.2,
    maxHeight: '100%',
    backgroundColor: Colors.card.primary,
    borderTopLeftRadius: Outlines.borderRadius.large,
    borderTopRightRadius: Outlines.borderRadius.large,
    padding: moderateScale(16),
  },
  fullHeight: { height: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  grip: { alignItems: 'center', paddingBottom: moderateScale(8), marginTop: -moderateScale(8), paddingTop: moderateScale(8) },
  handle: { width: moderateScale(40), height: 4, borderRadius: 2, backgroundColor: Colors.neutral.s600 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: moderateScale(40) },
  heading: { color: Colors.neutral.white, fontSize: moderateScale(22), ...Typography.textStyle.bold },
  headingBesideIcon: { maxWidth: '85%' },
  close: { marginLeft: 'auto' },
});
