/*
 * Assembles one services container from the role screen's fakes, a navigation recorder and jest
 * mocks, then lays the caller's overrides on top. The merge is shallow and the overrides come
 * last, so an override replaces a whole service rather than single methods of it. Mocks and arrays
 * are made anew on each call, so two containers share recorded calls only through an override
 * given to both.
 */
import type { HttpService } from '@/app/http';
import type { Services } from '@/app/services';
import type { NavigationService } from '@/navigation/navigationService';
import type { GoogleSignInService } from '@/platform/googleSignIn.types';
import { createFakeHomeServices, type FakeHomeServices } from '@/testing/fakeHomeServices';
import { createFakeLiveEvents, type FakeLiveEvents } from '@/testing/fakeLiveEvents';

type HttpFake = { [K in keyof HttpService]: jest.Mock };

/**
 * The mock types describe the defaults: after an override with a real service, such as a real
 * `http`, its methods are no longer jest mocks although the type still says so.
 */
export type FakeServices = Services &
  FakeHomeServices & {
    http: HttpService & HttpFake;
    navigation: NavigationService & { calls: { name: string; args: unknown[] }[] };
    googleSignIn: GoogleSignInService & { [K in keyof GoogleSignInService]: jest.Mock };
    liveEvents: FakeLiveEvents;
    shortLinks: { shorten: jest.Mock };
    share: { shareLink: jest.Mock; copyLink: jest.Mock };
    inAppBrowser: { openAndWait: jest.Mock };
  };

/**
 * The one container for tests, for workers and widgets alike: the HTTP calls are jest mocks, flashes
 * and navigation calls are recorded, the role screen's services are those of `createFakeHomeServices`
 * (pass its result as an override to set their answers).
 */
export function createFakeServices(overrides: Partial<Services> & Partial<FakeHomeServices> = {}): FakeServices {
  const calls: { name: string; args: unknown[] }[] = [];
  // The recorders share one list, which keeps the order across methods: `navigate('Home', 1)`
  // appends `{ name: 'navigate', args: ['Home', 1] }`.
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
  // The request mocks return plain undefined, not a promise, until a test sets an answer, for
  // example with `mockResolvedValueOnce`.
  const http = {
    get: jest.fn(),
    delete: jest.fn(),
    post: jest.fn(),
    put: jest.fn(),
    setToken: jest.fn(),
    onSessionRejected: jest.fn(() => () => undefined),
  };
  return {
    ...createFakeHomeServices(),
    http,
    navigation,
    splash: { preventAutoHide: () => undefined, hide: async () => undefined, handOver: () => undefined },
    googleSignIn: { configure: jest.fn(), signIn: jest.fn(async () => ({ type: 'cancelled' })) },
    liveEvents: createFakeLiveEvents(),
    shortLinks: { shorten: jest.fn(async () => 'https://share.brivondel.test/l/abc123') },
    share: { shareLink: jest.fn(async () => 'shared'), copyLink: jest.fn(async () => true) },
    inAppBrowser: { openAndWait: jest.fn(async () => undefined) },
    ...overrides,
  } as FakeServices;
}
