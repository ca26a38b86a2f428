import type { SetAside } from './setAside.types';

// A phone has no Tab order to leave; hiding the subtree from TalkBack and VoiceOver is enough, and
// they find the controls brought back by themselves.
export const setAside = {
  props(aside) {
    return { 'aria-hidden': aside, importantForAccessibility: aside ? 'no-hide-descendants' : 'auto' };
  },
  focusInto(_view: unknown) {},
} satisfies SetAside;
