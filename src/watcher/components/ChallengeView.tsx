import { memo } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { setAside } from '@/platform/setAside';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { Colors } from '@/theme/colors';
import { ChallengeFooter } from '@/watcher/components/ChallengeFooter';
import { ChallengeHeader } from '@/watcher/components/ChallengeHeader';
import type { PlayerMode } from '@/watcher/feedPager';
import type { FeedPage } from '@/watcher/watcherTypes';

export interface ChallengeViewProps {
  page: FeedPage;
  /** Whether this page has a player, and whether it plays. */
  mode: PlayerMode;
  /** The visible page: the others, built but off screen, are skipped by screen readers and the keyboard. */
  current: boolean;
  pageHeight: number;
  /** The part of the page on screen when it is at the top: the header and footer stay inside it. */
  frameHeight: number;
}

/**
 * One feed page: the video filling it, the footer over its bottom and the header over the top. A
 * page is a little taller than the frame; the header and the footer are laid over the part that
 * shows, so the footer's buttons are not cut off by the frame's bottom edge.
 */
export const ChallengeView = memo(function ChallengeView({ page, mode, current, pageHeight, frameHeight }: ChallengeViewProps) {
  return (
    <View style={[styles.page, { height: pageHeight }]} testID="watcher-feed-page" {...setAside.props(!current)}>
      {mode === 'none' ? null : (
        <VideoPlayer
          // A new player for a new video, not a new source in the old one.
          key={String(page.id)}
          source={page.videoUrl}
          live={page.live}
          paused={mode !== 'playing'}
          loop
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="watcher-feed-video"
        />
      )}
      <KeyboardAvoidingView behavior="padding" style={[styles.layers, { height: frameHeight }]}>
        <ChallengeFooter
          challengeId={page.challengeId}
          createdBy={page.createdBy}
          playerId={page.user.id}
          views={page.views}
          videoCount={page.videoCount}
          videoId={page.id}
          contributeAmount={page.contributeAmount}
          endTime={page.endTime}
          current={current}
        />
        <ChallengeHeader
          endTime={page.endTime}
          title={page.title}
          playerName={page.user.name}
          challengeId={page.challengeId}
          createdBy={page.createdBy}
          videoId={page.id}
        />
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: Colors.neutral.black },
  layers: { position: 'absolute', top: 0, left: 0, right: 0 },
});
