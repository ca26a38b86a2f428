/*
 * Checks how the phone web view decides where an address opens. The tests never load a page: they
 * render the component, take the props it passes down and call its handlers directly. What a
 * handler returns tells whether the view keeps the address, and a stubbed Linking.openURL records
 * what was sent to the system browser.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from './WebView';

const TERMS = 'https://brivondel.test/terms';

function renderWebView() {
  render(<WebView url={TERMS} textZoom={220} testID="web" />);
  return screen.getByTestId('web').props;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The stub resolves at once, so no address really opens, and restoring it after each test means
  // that calls recorded in one case cannot count in the next.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('WebView on phones', () => {
  it('loads the page in mobile mode with the text zoomed', () => {
    const props = renderWebView();
    expect(props.source).toEqual({ uri: TERMS });
    expect(props.textZoom).toBe(220);
    expect(props.contentMode).toBe('mobile');
  });

  it.each([
    ['a page of the same site', 'https://brivondel.test/privacy#cookies', true, undefined],
    ['the same site in capitals', 'HTTPS://BRIVONDEL.TEST/about', true, undefined],
    ['another site', 'https://elsewhere.example/offer', false, 'https://elsewhere.example/offer'],
    ['another site dressed up with user information', 'https://brivondel.test@evil.example/', false, 'https://brivondel.test@evil.example/'],
    ['the same host over plain http', 'http://brivondel.test/terms', false, 'http://brivondel.test/terms'],
    ['a longer host name', 'https://brivondel.test.evil.example/', false, 'https://brivondel.test.evil.example/'],
    ['a mail link', 'mailto:help@brivondel.test', false, 'mailto:help@brivondel.test'],
    ['a script address', 'javascript:alert(1)', false, undefined],
  ])('%s (%s): view keeps it %s', (_, url, allowed, opened) => {
    const props = renderWebView();
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(allowed);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('lets frames inside the page load and sends new windows to the system browser', () => {
    const props = renderWebView();
    // A frame's request is allowed before its address is compared, so even another site passes.
    // The check for no opened link has to come before onOpenWindow, which does open one.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://video.example/embed', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } });
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/');
  });
});
