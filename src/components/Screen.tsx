/*
 * Stacks the layers of a full screen: base colour, picture, tint, then the caller's content. The
 * order of the siblings matters, since later ones paint over earlier ones and the first two layers
 * are positioned absolutely.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StatusBar, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { ImageSource } from '@/constants/imageSource';
import { Colors } from '@/theme/colors';

export interface ScreenProps {
  children?: ReactNode;
  /** The picture behind the screen; an empty value shows only the base colour. */
  background?: ImageSourcePropType | null;
  overlayShown?: boolean;
  /**
   * When false, the content goes into a plain view and `edges` has no effect.
   */
  safeAreaEnable?: boolean;
  edges?: Edge[];
  statusBarColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The top is left out, so by default the content may run up under the translucent status bar; a
 * screen that wants the inset passes its own edges.
 */
const DEFAULT_EDGES: Edge[] = ['right', 'bottom', 'left'];

/**
 * Leaving `background` out, or passing undefined, brings in the default picture; only null or
 * another empty value removes it.
 */
export function Screen({
  children,
  background = ImageSource.background,
  overlayShown = false,
  safeAreaEnable = true,
  edges = DEFAULT_EDGES,
  statusBarColor = 'transparent',
  style,
  testID,
}: ScreenProps) {
  return (
    <View style={styles.base} testID={testID}>
      <StatusBar translucent barStyle="light-content" backgroundColor={statusBarColor} />
      {background ? (
        <ImageBackground
          source={background}
          resizeMode="stretch"
          style={StyleSheet.absoluteFill}
          aria-hidden
          testID="screen-background"
        />
      ) : null}
      {overlayShown ? <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="screen-overlay" /> : null}
      {/* The screen's own content is its one main landmark; overlays lie outside it. */}
      {safeAreaEnable ? (
        <SafeAreaView edges={edges} style={[styles.content, style]} role="main">
          {children}
        </SafeAreaView>
      ) : (
        <View style={[styles.content, style]} role="main">
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: Colors.primary.header },
  overlay: { backgroundColor: Colors.primary.background },
  content: { flex: 1 },
});
