import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page to show; the view keeps to this page's origin. */
  url: string;
  /** The page's text size in per cent of its own. */
  textZoom?: number;
  /** The accessible name of the framed page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;
