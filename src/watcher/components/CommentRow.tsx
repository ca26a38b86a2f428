import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { TimeTracker } from '@/components/TimeTracker';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';
import { togglePinComment } from '@/watcher/watcherSlice';
import type { CommentRecord } from '@/watcher/watcherTypes';

export interface CommentRowProps {
  comment: CommentRecord;
  pinned: boolean;
  /** Only the video's player pins, on this device alone. */
  canPin: boolean;
  /** The comment sheet heads its pinned comment by the author's e-mail; everywhere else it is "@name". */
  headedBy?: 'name' | 'email';
  /** Room between the heading line and the text. */
  textGap?: number;
  testID?: string;
}

const AGE_REFRESH_MS = 60_000;

/**
 * One comment: the player's pin, the author's picture, who wrote it and when, and the text. A list
 * keeps the rows it had when a comment arrives (the store keeps each comment's object), so only the
 * new one is drawn.
 */
export const CommentRow = memo(function CommentRow({ comment, pinned, canPin, headedBy = 'name', textGap = 0, testID }: CommentRowProps) {
  const dispatch = useAppDispatch();
  const { user } = comment;
  return (
    <View style={styles.row} testID={testID}>
      {canPin ? (
        <IconButton
          label={pinned ? strings.feedControl.unpinComment : strings.feedControl.pinComment}
          onPress={() => dispatch(togglePinComment(comment.id))}
        >
          <Icon name={pinned ? 'pin' : 'pin-outline'} size={moderateScale(18)} color={Colors.neutral.white} />
        </IconButton>
      ) : null}
      <Avatar
        name={user?.name}
        source={user?.profilePhoto ? { uri: user.profilePhoto } : undefined}
        size={30}
        containerStyle={styles.picture}
      />
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={styles.author} numberOfLines={1}>
            {headedBy === 'email' ? user?.email : `@${user?.name ?? ''}`}
          </Text>
          <TimeTracker createdAt={comment.createdAt} refreshInterval={AGE_REFRESH_MS} />
        </View>
        <Text style={[styles.text, { marginTop: moderateScale(textGap) }]}>{comment.comment}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: moderateScale(8), paddingVertical: moderateScale(4) },
  picture: { borderWidth: 1, borderColor: Colors.neutral.white },
  body: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  author: { flexShrink: 1, color: Colors.neutral.white, fontSize: moderateScale(13), ...Typography.textStyle.bold },
  text: { color: Colors.neutral.white, fontSize: moderateScale(13) },
});
