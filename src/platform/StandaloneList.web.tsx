import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

import type { StandaloneListProps } from './StandaloneList.types';

/**
 * A list inside a row of another list that scrolls on its own. Otherwise the outer list counts it as
 * one of its own nested lists and, while the inner one has rows left to draw, builds no rows past it.
 */
export function StandaloneList({ children }: StandaloneListProps) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
