import type { ViewProps } from 'react-native';

/**
 * A view that stays drawn but is out of use for now (the closed drawer beside the screen, the screen
 * under the open drawer): screen readers skip it and the keyboard does not reach it.
 */
export interface SetAside {
  props(aside: boolean): ViewProps;
  /** Puts the keyboard's focus on the first control inside a view just brought back into use. */
  focusInto(view: unknown): void;
}
