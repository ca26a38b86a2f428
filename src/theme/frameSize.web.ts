import { Dimensions } from 'react-native';

import { fitToFrame, type FrameSize } from '@/theme/webFrame';

/** The size the client draws in: the web column, never more than the window. */
export function frameSize(): FrameSize {
  return fitToFrame(Dimensions.get('window'));
}
