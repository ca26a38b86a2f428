/*
 * Defines the three actions that start a sign-in or registration. The sagas listen for them by
 * type and read the form values from the payload.
 */
import { createAction } from '@reduxjs/toolkit';

import type { PickedMedia } from '@/platform/mediaPicker.types';

export interface LoginPayload {
  email: string;
  password: string;
}

export interface SignUpPayload {
  name: string;
  email: string;
  password: string;
  profilePhoto?: PickedMedia | null;
}

export const login = createAction<LoginPayload>('AUTH/LOGIN');
export const signUp = createAction<SignUpPayload>('AUTH/CREATE_USER');
export const loginWithGoogle = createAction('AUTH/GOOGLE_LOGIN');
