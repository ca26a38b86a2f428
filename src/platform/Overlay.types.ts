import type { ReactNode } from 'react';

export interface OverlayProps {
  visible: boolean;
  children: ReactNode;
  /** The layer's accessible name: on the web it is a modal dialog, which screen readers announce by it. */
  label: string;
  /** Called on the system's back gesture or key (Android's back, Escape in a browser). */
  onRequestClose?: () => void;
  /** False paints the layer's own ground; by default what lies beneath shows through. */
  transparent?: boolean;
  animationType?: 'fade' | 'none';
}
