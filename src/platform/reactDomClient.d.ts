// react-dom ships without types here (@types/react-dom is not installed); the web animation
// preloader needs only this much of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void; unmount(): void };
}
