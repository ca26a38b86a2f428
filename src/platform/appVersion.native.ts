import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { config } from '@/app/config';

import type { AppVersionService, UpdateChannel } from './appVersion.types';
import { linkOpener } from './linkOpener';

const ios = Platform.OS === 'ios';

export const appVersion = {
  installedVersion() {
    // Development clients may lack a native version name; the app config carries the same number.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  updateChannel(): UpdateChannel {
    return ios ? 'ios' : 'android';
  },
  update(): Promise<void> {
    return linkOpener.openLink(appVersion.updateChannel() === 'ios' ? config.APP_STORE_URL : config.PLAY_STORE_URL);
  },
} satisfies AppVersionService;
