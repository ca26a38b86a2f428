/**
 * Paths relative to the backend; joinUrl puts the base address before them.
 */
export const commonEndpoints = {
  getAllAppSettings: '/app-setting/get-all',
  updateFcmToken: '/user/update-fcm-token',
} as const;
