import { config } from '@/app/config';
import { flashService, type FlashService } from '@/app/flashService';
import { createHttpService, type HttpService } from '@/app/http';
import { createNavigationService, type NavigationService } from '@/navigation/navigationService';
import { googleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInService } from '@/platform/googleSignIn.types';
import { liveEvents } from '@/platform/liveEvents';
import type { LiveEventsService } from '@/platform/liveEvents.types';
import { multipart } from '@/platform/multipart';
import { splash } from '@/platform/splash';
import type { SplashService } from '@/platform/splash.types';

/** What the workers reach through the saga context; tests hand in fakes of the same shape. */
export interface Services {
  http: HttpService;
  navigation: NavigationService;
  flash: FlashService;
  splash: SplashService;
  googleSignIn: GoogleSignInService;
  liveEvents: LiveEventsService;
}

export function createServices(): Services {
  googleSignIn.configure();
  return {
    http: createHttpService({ baseUrl: config.BASE_URL, multipart }),
    navigation: createNavigationService(),
    flash: flashService,
    splash,
    googleSignIn,
    liveEvents,
  };
}

/** The one set of services of the running app. */
export const services: Services = createServices();
