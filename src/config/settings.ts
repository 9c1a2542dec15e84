/**
 * The build settings: the five remote endpoints and the public website.
 * Defaults point at the local stand-ins (npm start); real endpoints are set with
 * VITE_* variables when building (see README).
 */
export interface Settings {
  /** Platform API origin; its base URL is this followed by "/api". */
  apiOrigin: string;
  catalogHubOrigin: string;
  /** Sent as "appId" on every hub call: 24 lowercase hexadecimal characters. */
  catalogAppId: string;
  gameHostOrigin: string;
  legacyUploadBaseUrl: string;
  publicWebsite: string;
}

const env = import.meta.env ?? {};

function origin(name: string, value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`Setting ${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting ${name} must be an http(s) address: "${value}"`);
  }
  return trimmed;
}

export function readSettings(source: Record<string, string | undefined>): Settings {
  const appId = (source.VITE_CATALOG_APP_ID ?? '5f3c9a1e7b2d4c6e8a0f1b3d').trim();
  if (!/^[0-9a-f]{24}$/.test(appId)) {
    throw new Error(`Setting VITE_CATALOG_APP_ID must be 24 lowercase hexadecimal characters: "${appId}"`);
  }
  const api = origin('VITE_API_ORIGIN', source.VITE_API_ORIGIN ?? 'http://127.0.0.1:4510');
  return {
    apiOrigin: api,
    catalogHubOrigin: origin(
      'VITE_CATALOG_HUB_ORIGIN',
      source.VITE_CATALOG_HUB_ORIGIN ?? 'http://127.0.0.1:4520',
    ),
    catalogAppId: appId,
    gameHostOrigin: origin('VITE_GAME_HOST_ORIGIN', source.VITE_GAME_HOST_ORIGIN ?? 'http://127.0.0.1:4530'),
    legacyUploadBaseUrl: origin('VITE_LEGACY_UPLOAD_BASE_URL', source.VITE_LEGACY_UPLOAD_BASE_URL ?? api),
    publicWebsite: (source.VITE_PUBLIC_WEBSITE ?? 'http://127.0.0.1:4510/site').trim(),
  };
}

/** The settings in force. Tests may change fields of this object and put them back. */
export const settings: Settings = readSettings(env as Record<string, string | undefined>);

/** The platform API base URL, used to resolve relative upload and media paths. */
export function apiBaseUrl(): string {
  return `${settings.apiOrigin}/api`;
}
