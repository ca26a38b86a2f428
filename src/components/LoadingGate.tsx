/*
 * Shows a centred spinner while active and its children otherwise. The children are not rendered
 * while it is active, so turning it on unmounts them and their local state starts afresh
 * afterwards.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { widgetTexts } from '@/components/widgetTexts';
import { Colors } from '@/theme/colors';

export interface LoadingGateProps {
  active: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function LoadingGate({ active, children, style }: LoadingGateProps) {
  if (!active) return <>{children}</>;
  return (
    <View style={[styles.fill, style]}>
      <ActivityIndicator size="large" color={Colors.secondary.purpleLight} accessibilityLabel={widgetTexts.loading} />
    </View>
  );
}

/**
 * Fills the space its parent gives it, so the spinner is centred in that space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
