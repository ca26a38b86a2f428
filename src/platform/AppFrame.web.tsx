import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { WEB_FRAME } from '@/theme/webFrame';

import type { AppFrameProps } from './AppFrame.types';

/** On a wide screen the client draws in a phone-sized column, centred; the scaling measures the same frame. */
export function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.page}>
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.neutral.black },
  frame: { flex: 1, width: '100%', maxWidth: WEB_FRAME.maxWidth, maxHeight: WEB_FRAME.maxHeight, overflow: 'hidden' },
});
