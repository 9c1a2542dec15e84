/*
 * Checks the policy text by parsing it back into a map from directive name to source list, once
 * with four distinct remote origins and once with the settings' defaults.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurity.ts';
import { readSettings } from './settings.ts';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  const real = readSettings({
    VITE_API_ORIGIN: 'https://api.club.example',
    VITE_CATALOG_HUB_ORIGIN: 'https://hub.club.example',
    VITE_GAME_HOST_ORIGIN: 'https://games.club.example',
    VITE_LEGACY_UPLOAD_BASE_URL: 'https://files.club.example/legacy',
  });

  it('allows scripts only from the client, connections to the API, hub and game host, frames of the game host', () => {
    const d = directives(contentSecurityPolicy(real));
    expect(d['script-src']).toEqual(["'self'"]);
    // toEqual fixes the order as well as the members; the upload address has lost its "/legacy"
    // path, since only origins are listed.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.club.example',
      'https://hub.club.example',
      'https://files.club.example',
      'https://games.club.example',
    ]);
    expect(d['frame-src']).toEqual(['https://games.club.example']);
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.club.example', 'data:']));
    // The game host may be framed and probed, but is no source of pictures.
    expect(d['img-src']).not.toContain('https://games.club.example');
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(Object.values(d).flat()).not.toContain('*');
  });

  it('names each origin once, and loosens only the dev server', () => {
    const local = readSettings({});
    const built = directives(contentSecurityPolicy(local));
    // Four endpoint settings give three remote origins here, so a repeated one must have been
    // merged.
    expect(built['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:4510',
      'http://127.0.0.1:4520',
      'http://127.0.0.1:4530',
    ]);
    const dev = directives(contentSecurityPolicy(local, { dev: true }));
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev['connect-src']).toContain('ws:');
    // The same settings without the dev option must keep inline scripts out.
    expect(built['script-src']).not.toContain("'unsafe-inline'");
  });
});
