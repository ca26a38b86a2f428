/*
 * Draws one row of a connection list with two separate press targets, the person and the button.
 * Both report the row's id through callbacks, so a list can share the same two functions among all
 * its rows. What a press leads to is up to the caller; the row neither changes nor removes itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface UserConnectionCardProps {
  id: number;
  name: string;
  photo?: string | null;
  /**
   * Only chooses the button's wording, remove or unfollow; onAction is called the same way in both
   * cases, so the caller must know which list it is showing.
   */
  isFollower: boolean;
  /** Remove the follower, or unfollow the followed user. */
  onAction: (id: number) => void;
  onOpen: (id: number) => void;
}

/** Every row is this tall, so a long list can be laid out without measuring it. */
export const CONNECTION_ROW_HEIGHT = moderateScale(64);

/** One follower or followed user: the row opens their profile, the framed button drops the link. */
export function UserConnectionCard({ id, name, photo, isFollower, onAction, onOpen }: UserConnectionCardProps) {
  // The same upper-case word is drawn on the button and, followed by the name, used as its label,
  // which tells the buttons of different rows apart.
  const action = (isFollower ? strings.button.remove : strings.button.unFollow).toUpperCase();
  return (
    <View style={styles.row} testID={`connection-card-${id}`}>
      <Touchable style={styles.person} onPress={() => onOpen(id)} accessibilityLabel={name} testID={`connection-open-${id}`}>
        <Avatar name={name} source={photo ? { uri: photo } : undefined} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Touchable>
      <Touchable
        style={styles.action}
        onPress={() => onAction(id)}
        accessibilityLabel={`${action} ${name}`}
        testID={`connection-action-${id}`}
      >
        <Text style={styles.actionText}>{action}</Text>
      </Touchable>
    </View>
  );
}

/**
 * The person part takes the width the button leaves and the row's full height, so all of that area
 * opens the profile. The name shrinks to one line there, which keeps the row at its fixed height.
 */
const styles = StyleSheet.create({
  row: {
    height: CONNECTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    gap: moderateScale(12),
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: moderateScale(12), alignSelf: 'stretch' },
  name: { flex: 1, color: Colors.neutral.white, fontSize: moderateScale(16), ...Typography.textStyle.medium },
  action: {
    borderWidth: Outlines.borderWidth.thin,
    borderColor: Colors.secondary.purple,
    borderRadius: Outlines.borderRadius.small,
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(6),
  },
  actionText: { color: Colors.neutral.white, fontSize: moderateScale(13), ...Typography.textStyle.bold },
});
