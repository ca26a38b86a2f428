/*
 * Draws the head of a profile in one of two forms, steered by isOwn: the own profile gets an edit
 * link, another user's gets the city. The component holds no state and hands the edit press to its
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Label } from '@/components/Label';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface DetailCardProps {
  /**
   * Decides between city and edit link; the two never appear together.
   */
  isOwn: boolean;
  name?: string;
  /**
   * Null, undefined and an empty string all mean no picture, and the avatar is then left with the
   * name alone.
   */
  photo?: string | null;
  /**
   * Ignored on the own profile; when missing or empty, no line is drawn for it.
   */
  city?: string;
  onEdit?: () => void;
}

/** The profile's top: the picture over the initials, the name, and the city or the way to edit. */
export function DetailCard({ isOwn, name, photo, city, onEdit }: DetailCardProps) {
  return (
    <View style={styles.card} testID="profile-detail-card">
      <Avatar name={name} source={photo ? { uri: photo } : undefined} size={100} testID="profile-avatar" />
      <Text style={styles.name} role="heading" aria-level={2} testID="profile-name">
        {name ?? ''}
      </Text>
      {!isOwn && city ? (
        <Text style={styles.city} testID="profile-city">
          {city}
        </Text>
      ) : null}
      {isOwn ? (
        <Label color="purple" onPress={onEdit} style={styles.edit} testID="profile-edit-link">
          {strings.button.edit}
        </Label>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: moderateScale(10) },
  name: { marginTop: moderateScale(10), color: Colors.neutral.white, fontSize: moderateScale(22), ...Typography.textStyle.bold },
  city: { marginTop: moderateScale(4), color: Colors.neutral.s200, fontSize: moderateScale(15) },
  edit: { marginTop: moderateScale(6), fontSize: moderateScale(16) },
});
