import type { PackagedSound } from '@/platform/sound.types';

/** The short click played on the role buttons. */
export const buttonSound: PackagedSound = require('@/assets/sounds/button_audio.aac');
