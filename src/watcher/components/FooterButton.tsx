import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface FooterButtonProps {
  icon: IconName;
  /** The accessible name. */
  label: string;
  /** What shows under the icon: a word or a figure. */
  caption: string;
  onPress: () => void;
  testID?: string;
}

/** One of the feed page's side buttons: an icon with a caption under it. */
export function FooterButton({ icon, label, caption, onPress, testID }: FooterButtonProps) {
  return (
    <View style={styles.cell}>
      <IconButton label={label} onPress={onPress} testID={testID}>
        <Icon name={icon} size={moderateScale(28)} color={Colors.neutral.white} />
      </IconButton>
      <Text style={styles.caption} testID={testID ? `${testID}-caption` : undefined}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', marginTop: moderateScale(12) },
  caption: { color: Colors.neutral.white, fontSize: moderateScale(12), ...Typography.textStyle.medium },
});
