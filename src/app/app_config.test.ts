/*
 * These tests pin how build variables and the page's address turn into the app's configuration.
 * Both functions take their input as arguments, so plain objects stand in for the build
 * environment and the browser's location.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig, servedAddress } from './app_config';

describe('readAppConfig', () => {
  it('with no store address, shares the served address and offers no store page', () => {
    const config = readAppConfig({}, 'https://bricks.example.org/');
    expect(config.appAddress).toBe('https://bricks.example.org/');
    expect(config.appAddressIsStorePage).toBe(false);
    expect([config.androidStoreUrl, config.iosStoreUrl, config.androidDeveloperUrl, config.iosDeveloperUrl]).toEqual(['', '', '', '']);
    // Only the shape of the built-in address is checked, so a change of default does not break the
    // test.
    expect(config.developerEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('takes each address from its build variable, trimmed', () => {
    const config = readAppConfig(
      {
        VITE_APP_ADDRESS: 'https://example.com/app',
        VITE_IOS_STORE_URL: ' https://example.com/ios ',
        VITE_DEVELOPER_EMAIL: 'dev@example.com',
      },
      'https://served.example/',
    );
    expect(config.appAddress).toBe('https://example.com/app');
    expect(config.appAddressIsStorePage).toBe(true);
    // "Rate" on Android is the page the share text names.
    expect(config.androidStoreUrl).toBe('https://example.com/app');
    expect(config.iosStoreUrl).toBe('https://example.com/ios');
    expect(config.developerEmail).toBe('dev@example.com');
  });

  it('treats a variable set blank as unset', () => {
    // Comparing with an empty environment keeps the test independent of the default policy
    // address.
    expect(readAppConfig({ VITE_PRIVACY_POLICY_URL: '  ' }).privacyPolicyUrl).toBe(readAppConfig({}).privacyPolicyUrl);
    expect(readAppConfig({ VITE_APP_ADDRESS: ' ' }, 'http://127.0.0.1:8080/').appAddress).toBe('http://127.0.0.1:8080/');
  });
});

describe('servedAddress', () => {
  const at = (href: string) => {
    const url = new URL(href);
    return { protocol: url.protocol, hostname: url.hostname, origin: url.origin };
  };
  it.each([
    ['https://bricks.example.org/saved', '/', 'https://bricks.example.org/'],
    ['http://127.0.0.1:8203/calculator/Wall', '/', 'http://127.0.0.1:8203/'],
    ['https://example.org/app/', '/app/', 'https://example.org/app/'],
    ['capacitor://localhost/', '/', ''],
    ['https://localhost/', '/', ''],
  ])('%s gives %j', (href, base, expected) => {
    // The page's own path is dropped: /calculator/Wall on port 8203 gives the origin plus the base
    // path "/".
    expect(servedAddress(at(href), base)).toBe(expected);
  });

  it('gives nothing outside a browser', () => {
    expect(servedAddress(undefined)).toBe('');
  });
});
