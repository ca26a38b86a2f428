import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { linkOpener } from './linkOpener';
import { isOpenableOutside, isSameOrigin } from './webView.shared';
import type { WebViewComponent, WebViewProps } from './webView.types';

// Android zooms text natively; the iOS view has no such setting, so the page's text-size adjust does it.
function textZoomScript(percent: number): string {
  return `document.documentElement.style.webkitTextSizeAdjust = '${Math.round(percent)}%'; true;`;
}

export const WebView = (function WebView({ url, textZoom = 100, title, style, testID }: WebViewProps) {
  // The view stays on the page's own site: any other address goes to the system browser.
  const keepOnOrigin = (request: ShouldStartLoadRequest) => {
    // Frames inside the page do not move the view itself.
    if (request.isTopFrame === false || isSameOrigin(url, request.url)) return true;
    if (isOpenableOutside(request.url)) void linkOpener.openLink(request.url);
    return false;
  };
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      contentMode="mobile"
      textZoom={textZoom}
      injectedJavaScript={Platform.OS === 'ios' && textZoom !== 100 ? textZoomScript(textZoom) : undefined}
      onShouldStartLoadWithRequest={keepOnOrigin}
      onOpenWindow={({ nativeEvent }) => {
        if (isOpenableOutside(nativeEvent.targetUrl)) void linkOpener.openLink(nativeEvent.targetUrl);
      }}
    />
  );
}) satisfies WebViewComponent;
