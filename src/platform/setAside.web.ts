import type { ViewProps } from 'react-native';

import type { SetAside } from './setAside.types';

// aria-hidden alone leaves the buttons inside in the Tab order; `inert` takes them out of it as well.
export const setAside = {
  props(aside) {
    const props: ViewProps & { inert?: boolean } = { 'aria-hidden': aside, inert: aside };
    return props;
  },
} satisfies SetAside;
