/*
 * Subscribes a handler to React Native's hardware back press, where the latest subscribed handler
 * is asked first.
 */
import { BackHandler } from 'react-native';

import type { HardwareBackService } from './hardwareBack.types';

export const hardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies HardwareBackService;
