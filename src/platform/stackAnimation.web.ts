/*
 * Gives browsers the same bottom fade that Android screens use.
 */
import type { StackAnimation } from './stackAnimation.types';

export const stackAnimation: StackAnimation = 'fade_from_bottom';
