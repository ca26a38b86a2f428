import { Dimensions } from 'react-native';

import type { FrameSize } from '@/theme/webFrame';

/** The size the client draws in: on a phone, the whole window (the web build has its own file). */
export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
