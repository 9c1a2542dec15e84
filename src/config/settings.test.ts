/*
 * Checks that readSettings fills in local defaults, tidies the addresses it is given and refuses
 * malformed values. Each case passes its own plain object, so the results do not depend on the
 * VITE_* variables of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it('points every endpoint at the local stand-ins by default', () => {
    expect(readSettings({})).toEqual({
      apiOrigin: 'http://127.0.0.1:4510',
      catalogHubOrigin: 'http://127.0.0.1:4520',
      catalogAppId: '5f3c9a1e7b2d4c6e8a0f1b3d',
      gameHostOrigin: 'http://127.0.0.1:4530',
      legacyUploadBaseUrl: 'http://127.0.0.1:4510',
      publicWebsite: 'http://127.0.0.1:4510/site',
    });
  });

  it('takes real endpoints, without trailing slashes, and legacy uploads follow the API origin', () => {
    const s = readSettings({
      VITE_API_ORIGIN: ' https://api.club.example/ ',
      VITE_CATALOG_HUB_ORIGIN: 'https://hub.club.example//',
      VITE_CATALOG_APP_ID: '0123456789abcdef01234567',
      VITE_GAME_HOST_ORIGIN: 'https://games.club.example',
    });
    expect(s.apiOrigin).toBe('https://api.club.example');
    expect(s.catalogHubOrigin).toBe('https://hub.club.example');
    expect(s.catalogAppId).toBe('0123456789abcdef01234567');
    // VITE_LEGACY_UPLOAD_BASE_URL is not set above, so this value is the API origin after its
    // spaces and slash were removed.
    expect(s.legacyUploadBaseUrl).toBe('https://api.club.example');
  });

  // Each app id breaks one rule: the first has 24 characters but upper-case letters, the second is
  // lowercase but has 23.
  it.each([
    {
      name: 'an upper-case app id',
      env: { VITE_CATALOG_APP_ID: '0123456789ABCDEF01234567' },
      text: /24 lowercase/,
    },
    { name: 'a short app id', env: { VITE_CATALOG_APP_ID: '0123456789abcdef0123456' }, text: /24 lowercase/ },
    { name: 'an origin that is no address', env: { VITE_API_ORIGIN: 'api.club' }, text: /not an address/ },
    { name: 'an origin of another scheme', env: { VITE_GAME_HOST_ORIGIN: 'ftp://games' }, text: /http\(s\)/ },
  ])('refuses $name', ({ env, text }) => {
    expect(() => readSettings(env)).toThrow(text);
  });
});
