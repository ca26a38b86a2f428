// react-dom ships without types here (@types/react-dom is not installed); the web overlays need
// only this much of it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
