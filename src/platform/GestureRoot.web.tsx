import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

/**
 * Browsers take touches without a gesture root; a plain view keeps the gesture handler, the
 * animation library it pulls in and their touch shim out of the first download. The drawer loads
 * them with the signed-in screens.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
