import type { ViewProps } from 'react-native';

import type { SetAside } from './setAside.types';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

// aria-hidden alone leaves the buttons inside in the Tab order; `inert` takes them out of it as well.
export const setAside = {
  props(aside) {
    const props: ViewProps & { inert?: boolean } = { 'aria-hidden': aside, inert: aside };
    return props;
  },
  // On the web a view's ref is its element. The view may still be sliding in from outside a box
  // that clips it: a plain focus() would scroll that box to show it at once.
  focusInto(view) {
    if (view instanceof HTMLElement) view.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  },
} satisfies SetAside;
