import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { config } from '@/app/config';

import type { AppVersionService, StorePlatform } from './appVersion.types';

function storePlatform(): StorePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const appVersion = {
  installedVersion() {
    // Development clients may lack a native version name; the app config carries the same number.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  storePlatform,
  async storePageUrl(platform) {
    return platform === 'ios' ? config.APP_STORE_URL : config.PLAY_STORE_URL;
  },
} satisfies AppVersionService;
