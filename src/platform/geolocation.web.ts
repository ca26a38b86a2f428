/*
 * Wraps the browser's callback-style position reading in a promise and keeps only latitude and
 * longitude from the result.
 */
import type { GeolocationService } from './geolocation.types';

export const geolocation = {
  getCurrentPosition: (options) =>
    new Promise((resolve, reject) => {
      // The typeof test comes first because reading an undeclared navigator would throw a
      // ReferenceError.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Location is not available in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        // A GeolocationPositionError is no Error: hand on its message in one.
        (error) => reject(new Error(error.message)),
        options,
      );
    }),
} satisfies GeolocationService;
