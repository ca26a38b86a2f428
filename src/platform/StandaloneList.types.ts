import type { ReactNode } from 'react';

export interface StandaloneListProps {
  /** A list drawn inside a row of another list, scrolled on its own. */
  children: ReactNode;
}
