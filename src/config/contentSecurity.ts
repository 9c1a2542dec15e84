import type { Settings } from './settings.ts';

/**
 * The Content-Security-Policy shipped in the built client's index.html, made from the endpoint settings.
 * The session token's key cannot be exported, but any script running in our origin could still use it:
 * so scripts come only from the client itself, the client talks only to the platform API, the hub and
 * (a probe of a page's address) the game host,
 * frames only the game host, and shows pictures and sounds only from those and from itself.
 *
 * Styles may be inline (components render style elements and attributes; CSS runs no script). Pictures
 * and sounds may also be blob: and data: addresses, which the image cache and the decoders make in our
 * own origin.
 *
 * On Android the web view loads the same index.html from its local origin: the policy holds there too.
 * Capacitor's bridge is a document-start script the web view runs itself, or, on web views without
 * that feature, a script inserted right after <head>, before this tag, which a meta policy does not reach.
 */
export function contentSecurityPolicy(settings: Settings, options: { dev?: boolean } = {}): string {
  const api = originOf(settings.apiOrigin);
  const hub = originOf(settings.catalogHubOrigin);
  const uploads = originOf(settings.legacyUploadBaseUrl);
  const game = originOf(settings.gameHostOrigin);
  const remote = unique([api, hub, uploads]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The dev server runs an inline module preamble for hot reload and talks to it over a web socket.
    ['script-src', ["'self'", ...(options.dev ? ["'unsafe-inline'"] : [])]],
    ['worker-src', ["'self'"]],
    // The game host too: before framing a page the client probes that its address answers.
    ['connect-src', ["'self'", ...unique([...remote, game]), ...(options.dev ? ['ws:'] : [])]],
    ['img-src', ["'self'", ...remote, 'data:', 'blob:']],
    ['media-src', ["'self'", ...remote, 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['frame-src', [game]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function originOf(address: string): string {
  return new URL(address).origin;
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}
