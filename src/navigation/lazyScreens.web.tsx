import { lazy, Suspense, type ComponentType } from 'react';

import type * as LaterScreens from '@/navigation/laterScreens';

type LaterScreensModule = typeof LaterScreens;

// A dynamic import: the web build puts the module and all that only it needs in a chunk of its own.
const loadLaterScreens = (): Promise<LaterScreensModule> => import('@/navigation/laterScreens');

/** Starts fetching the screens after the first one; the navigator asks for it once that screen is up. */
export function prefetchLaterScreens(): Promise<unknown> {
  return loadLaterScreens();
}

// Each stands in for its screen and draws nothing for the moment the chunk is still on its way.
function lazyScreen<Props extends object>(pick: (screens: LaterScreensModule) => ComponentType<Props>) {
  const Lazy = lazy(() => loadLaterScreens().then((screens) => ({ default: pick(screens) })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const LoginWithEmailScreen = lazyScreen((screens) => screens.LoginWithEmailScreen);
export const RegisterScreen = lazyScreen((screens) => screens.RegisterScreen);
export const SignedInSection = lazyScreen((screens) => screens.SignedInSection);
