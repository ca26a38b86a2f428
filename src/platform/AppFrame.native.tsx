import type { AppFrameProps } from './AppFrame.types';

/** Phones draw edge to edge. */
export function AppFrame({ children }: AppFrameProps) {
  return <>{children}</>;
}
