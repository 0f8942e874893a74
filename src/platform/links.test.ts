/*
 * Checks which links may leave the app and by which route, without opening any. The opener gets a
 * fake environment that records its calls in a list, and the cases compare both the returned
 * boolean and that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenLink, createLinkOpener, type LinkEnv } from './links';

describe('canOpenLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=app.trowelmate.calculator', true],
    ['http://example.com/privacy', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['mailto:support@trowelmate.app', true],
    ['mailto:', false],
    ['mailto:nobody', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['market://details?id=app', false],
    ['play.google.com/store', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(canOpenLink(url)).toBe(expected);
  });
});

function fakeEnv(native: boolean, failing = false) {
  const calls: string[] = [];
  const env: LinkEnv = {
    native,
    openInAppBrowser: async (url) => {
      // Throwing before the push keeps the list empty for a failed launch; `failing` has an effect
      // only with `native` true.
      if (failing) throw new Error('no browser');
      calls.push('in-app ' + url);
    },
    openWindow: (url) => void calls.push('window ' + url),
    setLocation: (url) => void calls.push('location ' + url),
  };
  return { env, calls };
}

describe('openLink', () => {
  afterEach(() => vi.restoreAllMocks());

  // The scheme is tested before the platform, so mailto links take the location route in the
  // native shell too.
  it.each([
    ['the web', false, 'https://trowelmate.app/privacy', 'window https://trowelmate.app/privacy'],
    ['the web', false, 'mailto:support@trowelmate.app', 'location mailto:support@trowelmate.app'],
    ['the native shell', true, 'https://trowelmate.app/privacy', 'in-app https://trowelmate.app/privacy'],
    ['the native shell', true, 'mailto:support@trowelmate.app', 'location mailto:support@trowelmate.app'],
  ])('on %s hands %s on the right way', async (_where, native, url, expected) => {
    const { env, calls } = fakeEnv(native);
    await expect(createLinkOpener(env)(url)).resolves.toBe(true);
    expect(calls).toEqual([expected]);
  });

  // The first row is stopped before any route is tried, the second when the in-app browser
  // rejects; both end in the same log line.
  it.each([
    ['a link it cannot open', false, false, 'javascript:alert(1)'],
    ['a browser that refuses', true, true, 'https://trowelmate.app/privacy'],
  ])('logs "Could not launch" and shows nothing for %s', async (_what, native, failing, url) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { env, calls } = fakeEnv(native, failing);
    await expect(createLinkOpener(env)(url)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Could not launch ' + url);
  });
});
