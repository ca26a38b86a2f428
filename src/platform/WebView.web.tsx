import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './webView.types';

const fill: CSSProperties = { width: '100%', height: '100%', border: 0, display: 'block' };

/*
 * A page cannot watch where its frame navigates, so the sandbox does the keeping: no top
 * navigation (the framed page cannot replace the app), and no same-origin rights, so the page runs
 * in an origin of its own and cannot read the app's storage even when both come from one server.
 * Links that open a new window leave the sandbox and open in a normal browser tab.
 * The framed page's text size is its own: a browser offers no text zoom for another document.
 */
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export const WebView = (function WebView({ url, title, style, testID }: WebViewProps) {
  return (
    <View style={style} testID={testID}>
      <iframe src={url} title={title} sandbox={SANDBOX} referrerPolicy="no-referrer" style={fill} />
    </View>
  );
}) satisfies WebViewComponent;
