/*
 * Checks how the RTMP address is derived from the page's location, from a configured value, or
 * from neither. Each case swaps the global location for the length of one synchronous call.
 */
import { readConfig } from '@/app/config';

function onPage(href: string | undefined, run: () => void) {
  // Saves the descriptor rather than the value, so a getter or flags on the property survive the
  // restore.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  const url = href ? new URL(href) : undefined;
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: url ? { origin: url.origin, hostname: url.hostname } : undefined,
  });
  try {
    run();
  } finally {
    // Where no location existed, the property is deleted, not left behind as undefined.
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  }
}

describe('readConfig RTMPS_URL', () => {
  it.each([
    { name: 'a page served by a local backend', href: 'http://192.168.1.20:3000/home', extra: {}, expected: 'rtmp://192.168.1.20:1935/live' },
    { name: 'a page on a name', href: 'https://brivondel.test/live', extra: {}, expected: 'rtmp://brivondel.test:1935/live' },
    { name: 'a configured address', href: 'http://127.0.0.1:3000/', extra: { RTMPS_URL: 'rtmps://ingest.test:443/app' }, expected: 'rtmps://ingest.test:443/app' },
    { name: 'no page (a phone build)', href: undefined, extra: {}, expected: '' },
  ])('$name', ({ href, extra, expected }) => {
    // readConfig must run inside the callback, because it reads the location when called.
    onPage(href, () => expect(readConfig(extra).RTMPS_URL).toBe(expected));
  });
});
