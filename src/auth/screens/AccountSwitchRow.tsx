/*
 * Draws a centred row with a question and a pressable label beside it, and leaves what the press
 * does to the caller. It keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Label } from '@/components/Label';
import { Touchable } from '@/components/Touchable';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export interface AccountSwitchRowProps {
  question: string;
  /**
   * Serves both as the visible text and as the accessibility label of the pressable part.
   */
  action: string;
  onPress: () => void;
  testID?: string;
}

/** "Don't have an account? Create Account": a question and the pressable way to the other form. */
export function AccountSwitchRow({ question, action, onPress, testID }: AccountSwitchRowProps) {
  return (
    <View style={styles.row}>
      <Label style={styles.text}>{question}</Label>
      <Touchable onPress={onPress} accessibilityLabel={action} style={styles.action} testID={testID}>
        <Label style={styles.text}>{action}</Label>
      </Touchable>
    </View>
  );
}

/**
 * The vertical padding on the action makes its pressable area taller than the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: moderateScale(16) },
  text: { color: Colors.neutral.white },
  action: { marginLeft: moderateScale(6), paddingVertical: moderateScale(4) },
});
