import { describe, expect, it } from 'vitest';
import { readAppConfig } from './app_config';

describe('readAppConfig', () => {
  it('gives working placeholders when nothing is set', () => {
    const config = readAppConfig({});
    for (const [field, value] of Object.entries(config)) {
      if (field === 'developerEmail') expect(value).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
      else expect(new URL(value).protocol, field).toBe('https:');
    }
    // "Rate" on Android is the page the share text names.
    expect(config.androidStoreUrl).toBe(config.appAddress);
  });

  it('takes each address from its build variable, trimmed', () => {
    const config = readAppConfig({
      VITE_APP_ADDRESS: 'https://example.com/app',
      VITE_IOS_STORE_URL: ' https://example.com/ios ',
      VITE_DEVELOPER_EMAIL: 'dev@example.com',
    });
    expect(config.appAddress).toBe('https://example.com/app');
    expect(config.androidStoreUrl).toBe('https://example.com/app');
    expect(config.iosStoreUrl).toBe('https://example.com/ios');
    expect(config.developerEmail).toBe('dev@example.com');
  });

  it('keeps the placeholder for a variable set blank', () => {
    expect(readAppConfig({ VITE_PRIVACY_POLICY_URL: '  ' }).privacyPolicyUrl).toBe(readAppConfig({}).privacyPolicyUrl);
  });
});
