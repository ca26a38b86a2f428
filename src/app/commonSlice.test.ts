/*
 * Checks the common reducer and its selectors as pure functions, without a store. Reducer rows
 * give a start state, an action and only the fields that should change; selector rows wrap a slice
 * state in a bare root. The cases centre on the loader list, where keys may repeat and order
 * decides which entry is shown.
 */
import {
  selectIsAuthenticated,
  selectLoader,
  selectLoaderByAction,
} from '@/app/commonSelectors';
import {
  changeAppSection,
  commonInitialState,
  commonReducer,
  dismissLoader,
  logout,
  presentLoader,
  setAppDetails,
  setAuthToken,
  setUserType,
  type CommonState,
} from '@/app/commonSlice';
import type { RootState } from '@/app/rootReducer';
import { login } from '@/auth/authActions';
import { AppSection } from '@/navigation/routes';

/**
 * Spreads the initial state into a new object, so no case alters the shared one.
 */
const withLoaders = (loaders: CommonState['loaders']): CommonState => ({ ...commonInitialState, loaders });
/**
 * The cast is enough because the selectors under test read nothing but commonSlice.
 */
const asRoot = (common: CommonState) => ({ commonSlice: common }) as unknown as RootState;

describe('commonSlice', () => {
  // Loader keys are not unique: presenting A twice leaves two entries, and one dismissal removes
  // both. Dismissing an unknown key leaves the list as it was.
  it.each([
    ['changeAppSection', commonInitialState, changeAppSection(AppSection.MainSection), { activeSection: 'MainSection' }],
    [
      'presentLoader appends, also a key already there',
      withLoaders([{ id: 'A' }]),
      presentLoader({ id: 'A', options: { global: false } }),
      { loaders: [{ id: 'A' }, { id: 'A', options: { global: false } }] },
    ],
    [
      'dismissLoader removes every entry of the key',
      withLoaders([{ id: 'A' }, { id: 'B' }, { id: 'A' }]),
      dismissLoader({ id: 'A' }),
      { loaders: [{ id: 'B' }] },
    ],
    ['dismissLoader of an unknown key', withLoaders([{ id: 'B' }]), dismissLoader({ id: 'A' }), { loaders: [{ id: 'B' }] }],
    ['setAppDetails without payload', { ...commonInitialState, appDetails: [{ key: 'k', value: 'v' }] }, setAppDetails(undefined), { appDetails: [] }],
    ['setUserType', commonInitialState, setUserType('watcher'), { userType: 'watcher' }],
  ])('%s', (_name, state, action, expected) => {
    // Merging the expected fields over the start state also proves that the other fields did not
    // change.
    expect(commonReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('logout resets every field, the loaders of running requests included', () => {
    // Every field differs from its initial value, so a field that logout failed to reset would
    // show up in the comparison.
    const busy: CommonState = {
      activeSection: AppSection.MainSection,
      loaders: [{ id: 'AUTH/LOGIN' }],
      authToken: 't',
      userInfo: { id: 1, name: 'Ann' } as CommonState['userInfo'],
      userType: 'player',
      appDetails: [{ key: 'android', value: '1.0.0' }],
    };
    const after = commonReducer(busy, logout());
    // toEqual treats a missing key and an undefined one alike, which matters for userInfo.
    expect(after).toEqual(commonInitialState);
    // The dismissal of the request that was running finds nothing to remove.
    expect(commonReducer(after, dismissLoader({ id: 'AUTH/LOGIN' })).loaders).toEqual([]);
  });
});

describe('common selectors', () => {
  // Only an explicit global false hides an entry; missing options or a missing flag leave it
  // visible.
  it.each([
    ['no entries', [], undefined],
    ['the most recently registered of two keys', [{ id: 'A' }, { id: 'B' }], 'B'],
    ['skips an entry with global false', [{ id: 'A' }, { id: 'H', options: { global: false } }], 'A'],
    ['only non-global entries', [{ id: 'H', options: { global: false } }], undefined],
    ['an entry with a message but no global flag counts', [{ id: 'M', options: { message: 'Wait' } }], 'M'],
  ])('selectLoader: %s', (_name, loaders, expectedId) => {
    // Compares ids alone, and the optional chaining turns the no-entry result into undefined, as
    // the table expects.
    expect(selectLoader(asRoot(withLoaders(loaders)))?.id).toBe(expectedId);
  });

  it('selectLoaderByAction finds the entry of the action type, global or not', () => {
    const state = asRoot(withLoaders([{ id: 'X' }, { id: 'AUTH/LOGIN', options: { global: false } }]));
    // The key is the action's type, so the credentials in the payload play no part in the lookup.
    expect(selectLoaderByAction(login({ email: '', password: '' }))(state)).toEqual({ id: 'AUTH/LOGIN', options: { global: false } });
  });

  it.each([
    [null, false],
    ['', false],
    ['token', true],
  ])('selectIsAuthenticated with token %p is %p', (token, expected) => {
    // Goes through setAuthToken, so the reducer's handling of null and of an empty string is
    // covered along with the selector.
    expect(selectIsAuthenticated(asRoot(commonReducer(commonInitialState, setAuthToken(token))))).toBe(expected);
  });
});
