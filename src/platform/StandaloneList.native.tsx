import lists from '@react-native/virtualized-lists';
import type { ComponentType } from 'react';

import type { StandaloneListProps } from './StandaloneList.types';

// Exported by the lists package for portal-like components, though its types leave it out.
const { VirtualizedListContextResetter: Resetter } = lists as unknown as { VirtualizedListContextResetter: ComponentType<StandaloneListProps> };

/**
 * A list inside a row of another list that scrolls on its own. Otherwise the outer list counts it as
 * one of its own nested lists and, while the inner one has rows left to draw, builds no rows past it.
 */
export function StandaloneList({ children }: StandaloneListProps) {
  return <Resetter>{children}</Resetter>;
}
