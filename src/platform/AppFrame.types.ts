/*
 * Gives the phone and web frames the same props.
 */
import type { ReactNode } from 'react';

export interface AppFrameProps {
  children: ReactNode;
}
