/*
 * Runs the share text through small translator functions and the store choice through a config
 * read from literal settings, comparing exact strings so that spaces and line breaks count.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../app_config';
import { SHARE_MESSAGE_KEY, appShareText, storeLinks } from './drawer_actions';

describe('appShareText', () => {
  it('is the translated message, a line break, " Play store - " and the address', () => {
    const persian = (key: string) => (key === SHARE_MESSAGE_KEY ? 'سلام!!! ' : key);
    expect(appShareText(persian, 'https://example.com/app')).toBe('سلام!!! \n Play store - https://example.com/app');
  });

  it('falls back to the English message when the key has no translation', () => {
    // A translator that returns its key gives the English message, because the key is that
    // message.
    expect(appShareText((key) => key, 'A')).toBe(SHARE_MESSAGE_KEY + '\n Play store - A');
  });

  it('names no store for the address the app is served from, and no address when there is none', () => {
    expect(appShareText((key) => key, 'https://bricks.example.org/', false)).toBe(SHARE_MESSAGE_KEY + '\nhttps://bricks.example.org/');
    // With no address nothing follows the message, so its trailing space is trimmed.
    expect(appShareText((key) => key, '', false)).toBe(SHARE_MESSAGE_KEY.trimEnd());
  });
});

describe('storeLinks', () => {
  // The two platforms' addresses differ, so a pick from the wrong one fails.
  const config = readAppConfig({
    VITE_APP_ADDRESS: 'https://a/app',
    VITE_ANDROID_STORE_URL: 'https://a/app',
    VITE_ANDROID_DEVELOPER_URL: 'https://a/dev',
    VITE_IOS_STORE_URL: 'https://i/app',
    VITE_IOS_DEVELOPER_URL: 'https://i/dev',
  });

  it.each([
    [true, { rate: 'https://a/app', ourApps: 'https://a/dev' }],
    [false, { rate: 'https://i/app', ourApps: 'https://i/dev' }],
  ])('android=%s picks that store', (android, expected) => {
    expect(storeLinks(config, android)).toEqual(expected);
  });
});
