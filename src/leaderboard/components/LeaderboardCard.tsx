/*
 * Draws one leaderboard row at a fixed height and exports that height, so the list can work out
 * row positions by arithmetic. The screen passes plain values and one shared callback into the
 * memoized card, which hands the user's id and rank back on a press. Padding, border, picture and
 * gap feed both the exported height and the styles, so a change to the row's vertical make-up has
 * to go through those constants.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/**
 * These sizes are worked out once, when the module loads, and are shared by the row height and the
 * styles. At a scale factor of 1 the row takes 50 + 2 × 12 + 3 = 77, plus the two borders.
 */
const PADDING = moderateScale(12);
const PICTURE = 50;
const BORDER = Outlines.borderWidth.thin;
const GAP = moderateScale(3);

/** Every row takes this much height, its gap to the next included, so the list is laid out without measuring. */
export const LEADERBOARD_ROW_HEIGHT = moderateScale(PICTURE) + 2 * PADDING + 2 * BORDER + GAP;

export interface LeaderboardCardProps {
  userId: Id;
  name: string;
  image?: string | null;
  totalChallengesWon: number;
  /**
   * Should keep its identity between renders: a new function on each render would defeat the memo
   * and redraw the mounted cards.
   */
  rank: number;
  onOpen: (userId: Id, rank: number) => void;
}

/** One player on the leaderboard: picture, name and wins, and the place in the list. */
export const LeaderboardCard = memo(function LeaderboardCard({ userId, name, image, totalChallengesWon, rank, onOpen }: LeaderboardCardProps) {
  const won = `${strings.card.challengeWon} ${totalChallengesWon}`;
  return (
    <Touchable
      style={styles.card}
      onPress={() => onOpen(userId, rank)}
      testID={`leaderboard-row-${rank}`}
    >
      {/* The row is named by its texts; the picture's own name would say who it is twice. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Avatar name={name} source={image ? { uri: image } : undefined} size={PICTURE} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.wins}>
          <Icon name="trophy" size={moderateScale(14)} color={Colors.neutral.white} />
          <Text style={styles.winsText} numberOfLines={1}>
            {won}
          </Text>
        </View>
      </View>
      <View style={styles.rank}>
        <Text style={styles.rankValue} numberOfLines={1}>
          #{rank}
        </Text>
        <Text style={styles.rankLabel}>{strings.card.rank}</Text>
      </View>
    </Touchable>
  );
});

/**
 * The card is the row height less GAP, and its bottom margin adds GAP back, so the two sum to
 * LEADERBOARD_ROW_HEIGHT. Extra vertical margin here would make the rows drift from the offsets
 * the list computes. The middle column takes the width left over, and a long name is cut to one
 * line instead of making the row taller.
 */
const styles = StyleSheet.create({
  card: {
    height: LEADERBOARD_ROW_HEIGHT - GAP,
    marginBottom: GAP,
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING,
    gap: moderateScale(12),
    backgroundColor: Colors.card.primary,
    borderWidth: BORDER,
    borderColor: Colors.card.secondary,
    borderRadius: Outlines.borderRadius.small,
  },
  middle: { flex: 1, gap: moderateScale(4) },
  name: { color: Colors.neutral.white, fontSize: moderateScale(16), ...Typography.textStyle.bold },
  wins: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(4) },
  winsText: { color: Colors.neutral.white, fontSize: moderateScale(12) },
  rank: { alignItems: 'center', minWidth: moderateScale(48) },
  rankValue: { color: Colors.secondary.purple, fontSize: moderateScale(24), ...Typography.textStyle.bold },
  rankLabel: { color: Colors.neutral.white, fontSize: moderateScale(12) },
});
