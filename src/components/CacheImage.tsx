import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

export interface CacheImageProps {
  source: ImageProps['source'];
  placeholderSource?: ImageProps['source'];
  loaderShown?: boolean;
  loaderProps?: ActivityIndicatorProps;
  onLoadEnd?: () => void;
  contentFit?: ImageProps['contentFit'];
  style?: StyleProp<ViewStyle>;
  /** What the picture shows; without one it is decorative and screen readers skip it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture kept in the device's image cache, with an optional placeholder and spinner while it loads. */
export function CacheImage({
  source,
  placeholderSource,
  loaderShown = false,
  loaderProps,
  onLoadEnd,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
}: CacheImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!loaded && placeholderSource ? (
        <Image source={placeholderSource} style={StyleSheet.absoluteFill} contentFit={contentFit} accessibilityLabel="" accessible={false} />
      ) : null}
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="disk"
        // An empty text alternative marks the picture as decorative; a missing one leaves it unnamed.
        accessibilityLabel={accessibilityLabel ?? ''}
        accessible={accessibilityLabel !== undefined}
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoaded(true)}
        onLoadEnd={() => {
          setLoading(false);
          onLoadEnd?.();
        }}
      />
      {loading && loaderShown ? (
        <View style={styles.loader} pointerEvents="none">
          <ActivityIndicator color={Colors.primary.brand} {...loaderProps} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  loader: { position: 'absolute', left: 0, right: 0, top: '40%', alignItems: 'center' },
});
