/*
 * Signals without a payload: two start a saga, while navigationReady wakes one that waits.
 */
import { createAction } from '@reduxjs/toolkit';

export const navigationReady = createAction('COMMON/NAVIGATION_READY');
export const fetchAllAppSettings = createAction('APP_SETTING/GET_ALL');
export const bootstrapApp = createAction('bootstrap/bootstrapApp');
