import type { SetAside } from './setAside.types';

// A phone has no Tab order to leave; hiding the subtree from TalkBack and VoiceOver is enough.
export const setAside = {
  props(aside) {
    return { 'aria-hidden': aside, importantForAccessibility: aside ? 'no-hide-descendants' : 'auto' };
  },
} satisfies SetAside;
