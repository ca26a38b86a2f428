import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface CountBoxProps {
  value: string;
  label: string;
  /** The colour of the figure; white by default. */
  color?: string;
  /** Framed and pressable when given. */
  onPress?: () => void;
  /** What a screen reader says for the box, where its figure alone would not say it; its texts otherwise. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One figure over its label, as a profile shows counts. */
export function CountBox({ value, label, color = Colors.neutral.white, onPress, accessibilityLabel, testID }: CountBoxProps) {
  const content = (
    <>
      <Text style={[styles.value, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.box} accessible={accessibilityLabel !== undefined} aria-label={accessibilityLabel} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Touchable style={[styles.box, styles.framed]} onPress={onPress} accessibilityLabel={accessibilityLabel} testID={testID}>
      {content}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: moderateScale(12),
    borderRadius: Outlines.borderRadius.base,
  },
  framed: { borderWidth: Outlines.borderWidth.thin, borderColor: Colors.card.secondary, backgroundColor: Colors.card.primary },
  value: { fontSize: moderateScale(26), ...Typography.textStyle.bold },
  label: { marginTop: moderateScale(4), color: Colors.neutral.s200, fontSize: moderateScale(14), textAlign: 'center' },
});
