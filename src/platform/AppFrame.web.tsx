import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { WEB_FRAME } from '@/theme/webFrame';

import type { AppFrameProps } from './AppFrame.types';
import { OverlayHostContext } from './overlayHost.web';

/**
 * On a wide screen the client draws in a phone-sized column, centred; the scaling measures the same
 * frame. Popups, alerts and notices are drawn in the column too, above its content.
 */
export function AppFrame({ children }: AppFrameProps) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const host = useMemo(() => (frame && content ? { frame, content } : null), [frame, content]);
  return (
    <View style={styles.page}>
      {/* On the web a view's ref is its element. */}
      <View style={styles.frame} ref={setFrame as never} testID="app-frame">
        <View style={styles.content} ref={setContent as never}>
          <OverlayHostContext.Provider value={host}>{children}</OverlayHostContext.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.neutral.black },
  frame: { flex: 1, width: '100%', maxWidth: WEB_FRAME.maxWidth, maxHeight: WEB_FRAME.maxHeight, overflow: 'hidden' },
  content: { flex: 1 },
});
