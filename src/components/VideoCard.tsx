/*
 * Stacks a video, a thumbnail and a press area, and decides from two flags what covers the
 * picture. Presses flip `paused`, which goes down to VideoPlayer; the player's load events come
 * back up and set `loading`. The thumbnail covers the video while either flag is set, and loading
 * wins over paused when choosing between spinner and play glyph.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CacheImage } from '@/components/CacheImage';
import { Icon } from '@/components/Icon';
import { LoadingGate } from '@/components/LoadingGate';
import { widgetTexts } from '@/components/widgetTexts';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { Colors } from '@/theme/colors';

export interface VideoCardProps {
  /** Address of an HLS stream. */
  video?: string;
  /**
   * Without one, a paused or loading card leaves the player itself visible.
   */
  thumbnail?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A recorded challenge video that plays at once, repeats, and pauses and resumes on a press. */
export function VideoCard({ video, thumbnail, style, testID }: VideoCardProps) {
  // False at the start, which is what makes the video play at once.
  const [paused, setPaused] = useState(false);
  // Set by onLoadStart and cleared by onLoad alone: an error is only logged, so the spinner stays.
  const [loading, setLoading] = useState(false);
  // Later children draw on top. The glyph and spinner lie above the press area, so they ignore
  // touches to let presses reach it.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {video ? (
        <VideoPlayer
          source={video}
          paused={paused}
          loop
          contentFit="cover"
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={(error) => console.debug('Video error', error)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {(paused || loading) && thumbnail ? <CacheImage source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} /> : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setPaused((p) => !p)}
        accessibilityRole="button"
        accessibilityLabel={paused ? widgetTexts.playVideo : widgetTexts.pauseVideo}
      />
      {paused && !loading ? (
        <View style={styles.centre} pointerEvents="none" testID="video-card-play">
          <Icon name="play-circle-outline" size={50} color={Colors.neutral.s250} />
        </View>
      ) : null}
      {loading ? (
        <View style={styles.centre} pointerEvents="none">
          <LoadingGate active />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: Colors.neutral.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
