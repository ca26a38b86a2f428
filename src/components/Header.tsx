/*
 * Draws the top bar: a safe-area box that carries the background colour, and inside it a row with
 * the title and the optional back and drawer buttons. The title lies in a layer as wide as the
 * row, so it stays centred on the bar whichever buttons are shown.
 */
import { StatusBar, StyleSheet, Text, View, type StatusBarStyle, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { DrawerButton } from '@/components/DrawerButton';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface HeaderProps {
  title?: string;
  canGoBack?: boolean;
  canAccessDrawer?: boolean;
  /**
   * Applied before headerStyle, so a background colour in headerStyle wins over this one.
   */
  backgroundColor?: string;
  headerStyle?: StyleProp<ViewStyle>;
  barStyle?: StatusBarStyle;
}

export function Header({
  title,
  canGoBack = false,
  canAccessDrawer = false,
  backgroundColor = Colors.primary.header,
  headerStyle,
  barStyle = 'light-content',
}: HeaderProps) {
  // The status bar is see-through, so the box's colour shows behind it, while the top inset keeps
  // the row below it. The bottom edge is left out because the bar does not reach the foot of the
  // screen.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[{ backgroundColor }, headerStyle]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={barStyle} />
      <View style={styles.row}>
        {/* Drawn first, so the buttons lie above it and stay pressable. */}
        <View style={styles.titleBox} pointerEvents="none">
          {/* The bar's title is the screen's; an empty bar leaves the heading to the screen. */}
          <Text style={styles.title} numberOfLines={1} role={title ? 'heading' : undefined} aria-level={title ? 1 : undefined}>
            {title}
          </Text>
        </View>
        {canGoBack ? <BackButton /> : null}
        {canAccessDrawer ? <DrawerButton /> : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The equal side padding of titleBox keeps a long title away from the buttons without moving its
 * centre; text that does not fit in the remaining width is cut to one line.
 */
const styles = StyleSheet.create({
  row: { height: moderateScale(50), flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: moderateScale(90) },
  title: {
    color: Colors.neutral.white,
    fontSize: moderateScale(20),
    textAlign: 'center',
    ...Typography.textStyle.medium,
  },
});
