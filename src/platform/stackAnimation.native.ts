/*
 * Picks the stack transition once, at load, from the running platform.
 */
import { Platform } from 'react-native';

import type { StackAnimation } from './stackAnimation.types';

export const stackAnimation: StackAnimation = Platform.OS === 'android' ? 'fade_from_bottom' : 'slide_from_right';
