import { StyleSheet, View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';

// Must match the frame the scaling measures, so sizes on a wide screen look as on a phone.
const FRAME_WIDTH = 430;
const FRAME_HEIGHT = 932;

/** On a wide screen the client draws in a phone-sized column, centred. */
export function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.page}>
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  frame: { flex: 1, width: '100%', maxWidth: FRAME_WIDTH, maxHeight: FRAME_HEIGHT, overflow: 'hidden' },
});
