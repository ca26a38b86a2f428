import * as Location from 'expo-location';

import type { GeolocationService } from './geolocation.types';

export const geolocation = {
  // expo-location has no time-out or cache age on a reading: the last known position stands for the
  // cache, and the fresh reading is raced against the time-out.
  async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
    if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
    const accuracy = enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Location request timed out')), timeout);
    });
    try {
      const { coords } = await Promise.race([Location.getCurrentPositionAsync({ accuracy }), expiry]);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies GeolocationService;
