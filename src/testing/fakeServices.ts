import type { FlashOptions } from '@/app/flashService';
import type { Services } from '@/app/services';
import type { HttpService } from '@/app/http';
import type { NavigationService } from '@/navigation/navigationService';
import type { GoogleSignInService } from '@/platform/googleSignIn.types';
import { createFakeLiveEvents, type FakeLiveEvents } from '@/testing/fakeLiveEvents';

type HttpFake = { [K in keyof HttpService]: jest.Mock };

export interface FakeServices extends Services {
  http: HttpService & HttpFake;
  flashes: FlashOptions[];
  navigation: NavigationService & { calls: { name: string; args: unknown[] }[] };
  googleSignIn: GoogleSignInService & { [K in keyof GoogleSignInService]: jest.Mock };
  liveEvents: FakeLiveEvents;
}

/** Services for tests: the HTTP calls are jest mocks, flashes and navigation calls are recorded. */
export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const flashes: FlashOptions[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  const navigation = {
    calls,
    navigationRef: {} as NavigationService['navigationRef'],
    isReady: () => true,
    navigate: record('navigate'),
    goBack: record('goBack'),
    openDrawer: record('openDrawer'),
    closeDrawer: record('closeDrawer'),
    getCurrentRoute: () => undefined,
    flushPending: () => undefined,
  };
  const http = {
    get: jest.fn(),
    delete: jest.fn(),
    post: jest.fn(),
    put: jest.fn(),
    setToken: jest.fn(),
  };
  return {
    http,
    navigation,
    flash: { showMessage: (options) => flashes.push(options) },
    splash: { preventAutoHide: () => undefined, hide: async () => undefined },
    googleSignIn: { configure: jest.fn(), signIn: jest.fn(async () => ({ type: 'cancelled' })) },
    liveEvents: createFakeLiveEvents(),
    flashes,
    ...overrides,
  } as FakeServices;
}
