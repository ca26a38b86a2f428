/*
 * Registers Main, wrapped by the over-the-air updates, as Expo's root component.
 */
import { registerRootComponent } from 'expo';

import { Main } from '@/app/Main';
import { overTheAirUpdates } from '@/platform/overTheAirUpdates';

registerRootComponent(overTheAirUpdates.wrapRoot(Main));
