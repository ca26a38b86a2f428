import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { moderateScale } from '@/theme/scaling';

export interface AuthFormFrameProps {
  children: ReactNode;
  testID?: string;
}

/**
 * The dimmed background and scrolling area of the sign-in forms. The scroll view moves the focused
 * field above the keyboard, and lets the first tap on a button press it instead of only closing
 * the keyboard.
 */
export function AuthFormFrame({ children, testID }: AuthFormFrameProps) {
  return (
    <Screen overlayShown testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(40),
  },
});
